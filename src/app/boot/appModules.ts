import { messagingModules } from '@/app/messaging/messagingModules';
import { registerShowcaseActions } from '@/app/showcase/enqueueAction';
import { registerComponents } from '@/elements/inputs/registerComponents';

import type { AppModules } from './bootSequence';

/**
 * The app's modules as the entry wires them in: the showcase's actions, then the app's own
 * registration (messaging's screens, actions, elements and settings), the phone's input
 * components, the app's socket set-up and its `secure` slice.
 */
export const appModules: AppModules = {
  registerApp: (Page, shell) => {
    registerShowcaseActions(Page);
    return messagingModules.registerApp(Page, shell);
  },
  registerComponents: (Page, shell) => registerComponents(Page, shell),
  setupSocket: messagingModules.setupSocket,
  secureReducer: messagingModules.secureReducer,
};
