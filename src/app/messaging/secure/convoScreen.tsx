import type { ElementModule, Initiator, PageClass } from '@/runtime';

import { registerConversationList, withConversationScreen } from '../convo/conversationPage';
import { ConvoHeader } from './ConvoHeader';
import { endEncryption, secureMiddleware, startEncryption } from './encryptionOps';
import type { Negotiate } from './negotiator';
import { secureConversationWrapper } from './SecureConversation';
import type { SecureCipher } from './SecureThread';
import type { StageStepper } from './stageSteps';

const header: Initiator = (params, passed) => <ConvoHeader params={params} passed={passed} />;

/** The conversation's header item (its `navigation` form) and the same inside a page. */
export const convoHeaderModule: ElementModule = { navigation: header, element: header };

/** `ConvoPage`: a conversation, with what it needs to switch into and out of secure mode. */
export function convoScreen(negotiate: Negotiate, stepper: StageStepper, crypto: SecureCipher) {
  return (Page: PageClass): Record<string, PageClass> => {
    const ConvoPage = Page.subclass((page) => {
      registerConversationList(page);
      page.actions.register({ startEncryption, endEncryption });
      page.hooks.register('middleware', 'secure', secureMiddleware);
      page.elements.register('convo_header', convoHeaderModule);
      page.wrapper = withConversationScreen(secureConversationWrapper(negotiate, stepper, crypto));
    }, 'ConvoPage');
    return { ConvoPage };
  };
}
