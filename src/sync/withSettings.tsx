import type { ComponentType } from 'react';

import type { SettingsState } from '@/state/types';

import { useSettings } from './settingsHooks';

/** Gives the wrapped component the current settings as `settings`. */
export function withSettings<P extends { settings?: SettingsState }>(
  Component: ComponentType<P>,
): ComponentType<Omit<P, 'settings'>> {
  function WithSettings(props: Omit<P, 'settings'>) {
    const settings = useSettings();
    return <Component {...(props as P)} settings={settings} />;
  }
  WithSettings.displayName = `withSettings(${Component.displayName ?? Component.name ?? 'Component'})`;
  return WithSettings;
}
