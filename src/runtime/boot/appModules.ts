import type { AppModules } from './bootSequence';

/**
 * The app's modules as the entry wires them in. The app's registration, socket set-up,
 * secure-conversation reducer, component registry and crash reports join here.
 */
export const appModules: AppModules = {};
