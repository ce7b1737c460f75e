import { useEffect, useRef, useSyncExternalStore } from 'react';

import { appState } from '@/platform/appState';
import { useScreenInFront } from '@/runtime';
import { isRecord } from '@/state/util/records';

/** A message of the server's, by its id and its place in the conversation. */
export interface ListedMessage {
  id: string;
  seq: number;
}

/**
 * The latest message of the other members in the page's list: the one the server counts
 * unread until the user has seen it. Own messages, secure ones and those still on their way
 * (no id or place yet) do not count.
 */
export function latestFromOthers(messages: unknown): ListedMessage | undefined {
  if (!Array.isArray(messages)) return undefined;
  let latest: ListedMessage | undefined;
  for (const row of messages) {
    if (!isRecord(row) || row.me === true) continue;
    const { id, seq } = row;
    if (typeof id !== 'string' || typeof seq !== 'number') continue;
    if (!latest || seq > latest.seq) latest = { id, seq };
  }
  return latest;
}

const appActive = () => appState.current() === 'active';

/**
 * Reports (`read`, with the message's id) what the others wrote while the user can see it:
 * the conversation in front and the app in the foreground. Messages that arrive otherwise
 * wait until the user is back on it. What the list showed when the screen opened came with
 * the page, which the server counted as read then.
 */
export function useReadWhileShown(messages: unknown, read: (id: string) => Promise<unknown>) {
  const inFront = useScreenInFront();
  const active = useSyncExternalStore(appState.subscribe, appActive, appActive);
  const latest = latestFromOthers(messages);
  const latestId = latest?.id;
  const latestSeq = latest?.seq ?? 0;
  const reported = useRef(latestSeq);
  const readRef = useRef(read);
  readRef.current = read;
  useEffect(() => {
    if (!inFront || !active || latestId === undefined || latestSeq <= reported.current) return;
    const before = reported.current;
    reported.current = latestSeq;
    // Not reported after all: the next message or showing again tries once more.
    readRef.current(latestId).catch(() => {
      if (reported.current === latestSeq) reported.current = before;
    });
  }, [inFront, active, latestId, latestSeq]);
}
