import { CANCEL_STAGE, ConversationActions, ENCRYPT_PROCEDURE } from '@/protocol/messaging';
import type { ActionFunction } from '@/runtime';

import { hasMethods } from '../hasMethods';
import { conversationId } from './conversationId';
import { messagesOf, negotiate, negotiationOf, secureSliceOf } from './secureSlice';
import { DONE_STAGE } from './stageSteps';

export interface PageAccess {
  post(data: Record<string, unknown>): Promise<unknown>;
  procedure(name: string, params?: Record<string, unknown>): Promise<unknown>;
}

function accessOf(context: Record<string, unknown>): PageAccess {
  const api = context.api;
  if (hasMethods(api, 'post', 'procedure')) return api as PageAccess;
  throw new Error('The conversation page has no server access');
}

/** Asks the other participant to switch the conversation into secure mode. */
export function requestEncryption(api: PageAccess): Promise<unknown> {
  return api.post({ action: ConversationActions.encryptConfirm });
}

/** Tells the server to end the handshake or the secure mode. */
export function cancelEncryption(api: PageAccess): Promise<unknown> {
  return api.procedure(ENCRYPT_PROCEDURE, { payload: { stage: CANCEL_STAGE } });
}

export const startEncryption: ActionFunction = (context) => requestEncryption(accessOf(context));

/** Leaves secure mode at once on this device (its secure messages go), then tells the server. */
export const endEncryption: ActionFunction = (context) => {
  const api = accessOf(context);
  const convoId = conversationId(context.combined);
  if (convoId !== undefined && typeof context.dispatch === 'function') {
    context.dispatch(negotiate(convoId, undefined));
  }
  return cancelEncryption(api);
};

type Middleware = (
  record: Record<string, unknown>,
  next: (record: Record<string, unknown>) => Record<string, unknown>,
  state: unknown,
) => Record<string, unknown>;

/**
 * Adds the secure mode to a conversation's combined record: once the handshake is done its
 * decrypted-on-display messages under `secure` and `encrypted` true; before, `encrypting`
 * while a handshake runs.
 */
export const secureMiddleware: Middleware = (record, next, state) => {
  const convoId = conversationId(record);
  const slice = secureSliceOf(state);
  const negotiation = convoId === undefined ? undefined : negotiationOf(slice, convoId);
  if (convoId !== undefined && negotiation?.stage === DONE_STAGE) {
    return next({
      ...record,
      secure: messagesOf(slice, convoId),
      encrypted: true,
      encrypting: false,
    });
  }
  return next({ ...record, encrypted: false, encrypting: negotiation !== undefined });
};
