import { registerComponents } from '@/elements/inputs/registerComponents';

import type { AppModules } from './bootSequence';

/**
 * The app's modules as the entry wires them in: the phone's input components now; the
 * app's registration, socket set-up, secure-conversation reducer and crash reports join here.
 */
export const appModules: AppModules = {
  registerComponents: (Page, shell) => registerComponents(Page, shell),
};
