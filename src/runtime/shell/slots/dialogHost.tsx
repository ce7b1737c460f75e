import type { ComponentType, ReactNode } from 'react';

export interface DialogHostProps {
  /** The navigation of the navigator the host sits around. */
  navigation: unknown;
  children?: ReactNode;
}

function NoDialogs({ children }: DialogHostProps) {
  return <>{children}</>;
}

let dialogHost: ComponentType<DialogHostProps> = NoDialogs;

/** The modal host rendered around the main navigator (page dialogs, prompts, sheets). */
export function setDialogHost(component: ComponentType<DialogHostProps> | null): void {
  dialogHost = component ?? NoDialogs;
}

export function getDialogHost(): ComponentType<DialogHostProps> {
  return dialogHost;
}
