import type { ComponentType, ReactNode } from 'react';

export interface SlotProps {
  children?: ReactNode;
}

export interface WindowManagerProps extends SlotProps {
  /** The path shown in front (not following pages shown as modals). */
  active: string | null;
}

/**
 * Services the runtime root places around the app that other parts of the runtime fill
 * in. Until they do, each slot simply renders its children.
 */
export interface RootSlots {
  WindowManager: ComponentType<WindowManagerProps>;
  SettingsBinding: ComponentType<SlotProps>;
  ResidentData: ComponentType<SlotProps>;
  CompositeProvider: ComponentType<SlotProps>;
}

function PassThrough({ children }: SlotProps) {
  return <>{children}</>;
}

const slots: RootSlots = {
  WindowManager: PassThrough,
  SettingsBinding: PassThrough,
  ResidentData: PassThrough,
  CompositeProvider: PassThrough,
};

/** Installs a slot's component; it applies to runtime roots mounted from then on. */
export function setRootSlot<K extends keyof RootSlots>(name: K, component: RootSlots[K]): void {
  slots[name] = component;
}

export function getRootSlots(): Readonly<RootSlots> {
  return { ...slots };
}
