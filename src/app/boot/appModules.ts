import { registerShowcaseActions } from '@/app/showcase/enqueueAction';
import { registerComponents } from '@/elements/inputs/registerComponents';

import type { AppModules } from './bootSequence';

/**
 * The app's modules as the entry wires them in: the showcase's actions and the phone's
 * input components now; the app's screens, socket set-up, secure-conversation reducer and
 * crash reports join here.
 */
export const appModules: AppModules = {
  registerApp: (Page) => registerShowcaseActions(Page),
  registerComponents: (Page, shell) => registerComponents(Page, shell),
};
