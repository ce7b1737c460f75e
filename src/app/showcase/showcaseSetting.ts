import { registerSetting } from '@/sync/settingRegistry';

/** The setting the showcase's setting screen edits, kept with the server's settings page. */
export const SHOWCASE_SETTING = 'showcase_nickname';

/**
 * Keeps the showcase's setting in step with the server through the `sync` procedure of its
 * settings page: every change on the device is sent (the binding sends the latest value at
 * its next look, so typing sends once it pauses), and a device without a value fetches the
 * server's.
 */
export function registerShowcaseSetting(): () => void {
  return registerSetting(SHOWCASE_SETTING, {
    endpoint: '/settings',
    hydrate: true,
    hydrateProcedure: 'sync',
    dehydrateProcedure: 'sync',
  });
}
