import { openCameraAction } from '@/app/social/camera/openCamera';
import type { SelectPlate } from '@/app/social/plates/selectPlate';
import type { ElementModule, Initiator, PageClass } from '@/runtime';

import { registerConversationList, withConversationScreen } from '../convo/conversationPage';
import { hasMethods } from '../hasMethods';
import { ConvoHeader } from './ConvoHeader';
import { endEncryption, secureMiddleware, startEncryption } from './encryptionOps';
import type { Negotiate } from './negotiator';
import { secureConversationWrapper } from './SecureConversation';
import type { SecureCipher } from './SecureThread';
import type { StageStepper } from './stageSteps';

/** The camera with one photo option, "Attach": the picture becomes the staged photo. */
const attachFromCamera = openCameraAction((context) => ({
  photoOptions: {
    Attach: async ({ picture }, controls) => {
      const actions = context.actions;
      if (hasMethods(actions, 'change'))
        await (actions as { change(values: Record<string, unknown>): unknown }).change({
          upload: picture,
        });
      await controls.close();
    },
  },
}));

const header: Initiator = (params, passed) => <ConvoHeader params={params} passed={passed} />;

/** The conversation's header item (its `navigation` form) and the same inside a page. */
export const convoHeaderModule: ElementModule = { navigation: header, element: header };

/**
 * `ConvoPage`: a conversation, with what it needs to switch into and out of secure mode and
 * the plate picker of the user's plate in it.
 */
export function convoScreen(
  negotiate: Negotiate,
  stepper: StageStepper,
  crypto: SecureCipher,
  selectPlate: SelectPlate,
) {
  return (Page: PageClass): Record<string, PageClass> => {
    const ConvoPage = Page.subclass((page) => {
      page.actions.register({ openCamera: attachFromCamera });
      registerConversationList(page);
      page.hooks.register('middleware', 'secure', secureMiddleware);
      page.actions.register({ startEncryption, endEncryption });
      // The plate picker; what is chosen there is the persona control's business.
      page.hooks.register('#activePlate', 'onClick', () => selectPlate(() => undefined));
      page.elements.register('convo_header', convoHeaderModule);
      page.wrapper = withConversationScreen(
        secureConversationWrapper(negotiate, stepper, crypto),
        selectPlate,
      );
    }, 'ConvoPage');
    return { ConvoPage };
  };
}
