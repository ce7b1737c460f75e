import { v4 as uuidv4 } from 'uuid';

import type { SliceReducer } from '@/state/types';
import { defineOwn, isRecord } from '@/state/util/records';

/** A message of a secure conversation, kept only in memory. */
export interface SecureMessage {
  /** The cipher text of the message envelope, as received or as sent. */
  body: unknown;
  file?: Record<string, unknown>;
  me: boolean;
  /** Identifies the message in edits. */
  receipt: string;
}

/** A step of the handshake as the server relays it. */
export interface NegotiationRecord {
  stage: string;
  timestamp?: unknown;
  data?: unknown;
  [field: string]: unknown;
}

export interface SecureState {
  messages: Record<string, SecureMessage[]>;
  negotiations: Record<string, NegotiationRecord>;
  last: Record<string, never>;
}

export const SecureActionTypes = {
  ADD_MESSAGE: 'SECURE.ADD_MESSAGE',
  EDIT_MESSAGE: 'SECURE.EDIT_MESSAGE',
  CLEAR_MESSAGES: 'SECURE.CLEAR_MESSAGES',
  NEGOTIATE: 'SECURE.NEGOTIATE',
} as const;

/** What a new message brings: its cipher text and an attachment, received or sent. */
export interface IncomingMessage {
  body: unknown;
  /** Received: the address of the encrypted attachment. */
  file?: unknown;
  /** Sent: the photo that went up (its `uri`, or `sourceURL` without one). */
  upload?: unknown;
}

export type SecureAction =
  | {
      type: typeof SecureActionTypes.ADD_MESSAGE;
      convoId: string;
      message: IncomingMessage;
      me?: boolean;
    }
  | {
      type: typeof SecureActionTypes.EDIT_MESSAGE;
      convoId: string;
      receipt: string;
      key: string;
      val: unknown;
    }
  | { type: typeof SecureActionTypes.CLEAR_MESSAGES; convoId: string }
  | { type: typeof SecureActionTypes.NEGOTIATE; convoId: string; payload?: NegotiationRecord };

export const addMessage = (
  convoId: string,
  message: IncomingMessage,
  me = false,
): SecureAction => ({
  type: SecureActionTypes.ADD_MESSAGE,
  convoId,
  message,
  me,
});

export const editMessage = (
  convoId: string,
  receipt: string,
  key: string,
  val: unknown,
): SecureAction => ({
  type: SecureActionTypes.EDIT_MESSAGE,
  convoId,
  receipt,
  key,
  val,
});

export const clearMessages = (convoId: string): SecureAction => ({
  type: SecureActionTypes.CLEAR_MESSAGES,
  convoId,
});

export const negotiate = (convoId: string, payload?: NegotiationRecord): SecureAction => ({
  type: SecureActionTypes.NEGOTIATE,
  convoId,
  payload,
});

export const emptySecureState = (): SecureState => ({ messages: {}, negotiations: {}, last: {} });

function fileOf(message: IncomingMessage): Record<string, unknown> | undefined {
  if (typeof message.file === 'string' && message.file !== '') {
    return { uri: message.file, encrypted: true };
  }
  if (isRecord(message.upload)) {
    const { uri, sourceURL } = message.upload;
    const local = typeof uri === 'string' && uri !== '' ? uri : sourceURL;
    return { encrypted: true, decrypted: local };
  }
  return undefined;
}

/** The record stored for a new message; `receipt` is a fresh version-4 UUID. */
export function secureMessage(
  message: IncomingMessage,
  me: boolean,
  receipt: string,
): SecureMessage {
  const file = fileOf(message);
  return { body: message.body, ...(file && { file }), me, receipt };
}

/** A copy of `record` with the dotted `key` set to `val`; missing records on the way are made. */
function withField<T extends Record<string, unknown>>(
  record: T,
  keys: readonly string[],
  val: unknown,
): T {
  const [first, ...rest] = keys;
  if (first === undefined) return record;
  // Keys come from callers inside the app; still, never walk into an object's prototype.
  if (first === '__proto__' || first === 'constructor' || first === 'prototype') return record;
  const inner = Object.hasOwn(record, first) ? record[first] : undefined;
  const next = rest.length === 0 ? val : withField(isRecord(inner) ? inner : {}, rest, val);
  return { ...record, [first]: next };
}

/** A copy of the map with the entry set; any id, even `__proto__`, stays an own entry. */
function withEntry<T>(map: Record<string, T>, key: string, value: T): Record<string, T> {
  const copy: Record<string, T> = {};
  for (const name of Object.keys(map)) defineOwn(copy, name, map[name]);
  defineOwn(copy, key, value);
  return copy;
}

function without<T>(map: Record<string, T>, key: string): Record<string, T> {
  if (!Object.hasOwn(map, key)) return map;
  const copy: Record<string, T> = {};
  for (const name of Object.keys(map)) if (name !== key) defineOwn(copy, name, map[name]);
  return copy;
}

/** The `secure` slice of a store state, when it has the slice's shape. */
export function secureSliceOf(state: unknown): SecureState | undefined {
  const slice = isRecord(state) ? state.secure : undefined;
  return isSecureState(slice) ? slice : undefined;
}

function isSecureState(value: unknown): value is SecureState {
  return isRecord(value) && isRecord(value.messages) && isRecord(value.negotiations);
}

/** A conversation's secure messages, oldest first; an empty list when it has none. */
export function messagesOf(state: SecureState | undefined, convoId: string): SecureMessage[] {
  return state && Object.hasOwn(state.messages, convoId) ? (state.messages[convoId] ?? []) : [];
}

/** A conversation's latest handshake record, when it has one. */
export function negotiationOf(
  state: SecureState | undefined,
  convoId: string,
): NegotiationRecord | undefined {
  return state && Object.hasOwn(state.negotiations, convoId)
    ? state.negotiations[convoId]
    : undefined;
}

/** The `secure` slice: secure messages and handshake records by conversation, in memory only. */
export function secureReducer(
  state: SecureState = emptySecureState(),
  action: { type: string; [field: string]: unknown },
  makeReceipt: () => string = uuidv4,
): SecureState {
  const typed = action as SecureAction;
  switch (typed.type) {
    case SecureActionTypes.ADD_MESSAGE: {
      if (typeof typed.convoId !== 'string' || !isRecord(typed.message)) return state;
      const list = messagesOf(state, typed.convoId);
      const added = secureMessage(typed.message, typed.me === true, makeReceipt());
      return { ...state, messages: withEntry(state.messages, typed.convoId, [...list, added]) };
    }
    case SecureActionTypes.EDIT_MESSAGE: {
      const list = messagesOf(state, typed.convoId);
      if (list.length === 0 || typeof typed.key !== 'string' || typed.key === '') return state;
      const keys = typed.key.split('.');
      const edited = list.map((message) =>
        message.receipt === typed.receipt ? withField({ ...message }, keys, typed.val) : message,
      );
      return { ...state, messages: withEntry(state.messages, typed.convoId, edited) };
    }
    case SecureActionTypes.CLEAR_MESSAGES:
      return { ...state, messages: without(state.messages, typed.convoId) };
    case SecureActionTypes.NEGOTIATE: {
      if (typeof typed.convoId !== 'string') return state;
      if (isRecord(typed.payload)) {
        return {
          ...state,
          negotiations: withEntry(state.negotiations, typed.convoId, typed.payload),
        };
      }
      return {
        ...state,
        negotiations: without(state.negotiations, typed.convoId),
        messages: without(state.messages, typed.convoId),
      };
    }
    default:
      return state;
  }
}

/** The slice's reducer as the store takes it: a state of any other shape starts empty. */
export const secureSliceReducer: SliceReducer = (state, action) =>
  secureReducer(isSecureState(state) ? state : undefined, action);
