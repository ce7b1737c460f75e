import { conversationPath, HomeEvents } from '@/protocol/messaging';
import { isRecord, type AnyRecord } from '@/state/util/records';

import { isOpen } from '../convo/openConversations';

const REBOOT_DELAY_MS = 1500;

/** What the home channel's events act on. */
export interface HomeEventDeps {
  showBanner(record: AnyRecord): void;
  showSplash(): void;
  /** Resets the app and signs out. */
  signOut(): void;
  /** Writes a pending change to a field of a page. */
  change(path: string, field: string, value: unknown): void;
  /** Writes a value into a page's data. */
  poke(path: string, field: string, value: unknown): void;
}

/** The handlers of the home page channel's events, by name. */
export function homeEventHandlers(deps: HomeEventDeps): Record<string, (payload: unknown) => void> {
  return {
    [HomeEvents.reboot]: () => {
      deps.showSplash();
      setTimeout(deps.signOut, REBOOT_DELAY_MS);
    },
    // A banner for a conversation that is not on screen; the one being read says nothing.
    [HomeEvents.notify]: (payload) => {
      if (!isRecord(payload) || typeof payload.convo_id !== 'string') return;
      if (isOpen(payload.convo_id)) return;
      deps.showBanner({ ...payload, kind: 'convo' });
    },
    [HomeEvents.pending]: () =>
      deps.showBanner({
        title: 'You have a new pending conversation.',
        body: 'Tap here to view.',
        onPress: () => deps.change('/home', 'default', 4),
      }),
    [HomeEvents.update]: (payload) => {
      if (!isRecord(payload)) return;
      for (const [convoId, fields] of Object.entries(payload)) {
        if (!isRecord(fields)) continue;
        for (const [field, value] of Object.entries(fields))
          deps.poke(conversationPath(convoId), field, value);
      }
    },
  };
}
