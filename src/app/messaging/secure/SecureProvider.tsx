import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { Negotiate } from './negotiator';
import {
  addMessage,
  messagesOf,
  negotiationOf,
  type NegotiationRecord,
  secureSliceOf,
  type SecureMessage,
} from './secureSlice';

/** What a conversation screen sees of its secure state. */
export interface ScrambledRecord {
  convoId: string;
  messages: SecureMessage[];
  /** The conversation's latest handshake record, when a handshake is under way or done. */
  encrypt: NegotiationRecord | undefined;
  /** Adds the user's own sent message: its cipher text and the photo that went with it. */
  commit(body: unknown, upload?: unknown): void;
  negotiate(record?: NegotiationRecord): Promise<void>;
}

const ScrambledContext = createContext<ScrambledRecord | undefined>(undefined);

/** The conversation's secure state inside a `SecureProvider`. */
export function useScrambled(): ScrambledRecord | undefined {
  return useContext(ScrambledContext);
}

const noMessages: SecureMessage[] = [];

/** Gives a conversation screen the secure state of the conversation its page is about. */
export function SecureProvider({
  convoId,
  negotiate,
  children,
}: {
  convoId: string;
  negotiate: Negotiate;
  children?: ReactNode;
}): ReactNode {
  const dispatch = useDispatch();
  const messages = useSelector((state) => {
    const list = messagesOf(secureSliceOf(state), convoId);
    return list.length === 0 ? noMessages : list;
  });
  const encrypt = useSelector((state) => negotiationOf(secureSliceOf(state), convoId));
  const record = useMemo<ScrambledRecord>(
    () => ({
      convoId,
      messages,
      encrypt,
      commit: (body, upload) => {
        dispatch(addMessage(convoId, { body, upload }, true));
      },
      negotiate: (next) => negotiate(dispatch, convoId, next),
    }),
    [convoId, messages, encrypt, dispatch, negotiate],
  );
  return <ScrambledContext.Provider value={record}>{children}</ScrambledContext.Provider>;
}
