import { registerMap } from '@/app/map/mapModules';
import { messagingModules } from '@/app/messaging/messagingModules';
import { registerShowcase } from '@/app/showcase/registerShowcase';
import { registerComponents } from '@/elements/inputs/registerComponents';
import { crashReports, type CrashReports } from '@/platform/crashReports';

import { bootConfig } from './bootConfig';
import type { AppModules } from './bootSequence';
import { crashReportKey, mapStyleAddress } from './buildSettings';

/** Starts crash reports when the build has a key for them; without one it does nothing. */
export function startCrashReports(
  key: string | undefined = crashReportKey(),
  service: CrashReports = crashReports,
): void {
  if (key) service.start(key);
}

/**
 * The app's modules as the entry wires them in: crash reports, the showcase's actions and elements, then the app's own
 * registration (messaging's screens, actions, elements and settings; the map's location
 * watcher and screens), the phone's input
 * components, the app's socket set-up and credentials, and its `secure` slice.
 */
export const appModules: AppModules = {
  startCrashReports: () => startCrashReports(),
  registerApp: (Page, shell) => {
    registerShowcase(Page);
    return {
      ...messagingModules.registerApp(Page, shell, bootConfig.defaultHost),
      ...registerMap(Page, { mapStyle: mapStyleAddress() }),
    };
  },
  registerComponents: (Page, shell) => registerComponents(Page, shell),
  setupSocket: messagingModules.setupSocket,
  socketCredentials: messagingModules.socketCredentials,
  secureReducer: messagingModules.secureReducer,
};
