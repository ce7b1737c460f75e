/*
 * Keeps the start-up overlay component in one module-level variable; setting null brings back the
 * stock ConnectionSplash, so the getter always has a component to return.
 */
import type { ComponentType } from 'react';

import { ConnectionSplash, type ConnectionSplashProps } from '@/device/splash/ConnectionSplash';

let splash: ComponentType<ConnectionSplashProps> = ConnectionSplash;

/** The start-up overlay shown over the shell. */
export function setConnectionSplash(component: ComponentType<ConnectionSplashProps> | null): void {
  splash = component ?? ConnectionSplash;
}

export function getConnectionSplash(): ComponentType<ConnectionSplashProps> {
  return splash;
}
