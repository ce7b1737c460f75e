import { v4 as uuidv4 } from 'uuid';

import type { PageRecord } from '@/protocol/page';
import { setPage } from '@/state/actions/pageActions';
import { getStore } from '@/state/store/storeInstance';
import type { StoreAction, StoreState } from '@/state/types';
import { asRecord, copyRecord, defineOwn, hasOwn, isRecord, ownValue } from '@/state/util/records';

const trimSlashes = (text: string) => text.replace(/^\/+|\/+$/g, '');

/** A new path under the prefix: "/", the prefix without outer slashes, "/" and a random UUID. */
export function randomPath(prefix: string): string {
  const trimmed = trimSlashes(prefix);
  return trimmed === '' ? `/${uuidv4()}` : `/${trimmed}/${uuidv4()}`;
}

/** A path ending in "..." stands for a new path under the part before the dots. */
export function preparePath(path: string): string {
  return path.endsWith('...') ? randomPath(path.slice(0, -3)) : path;
}

/** Members of another page that an outbox page may copy to be shown like it. */
const COPIED = ['elements', 'composite', 'html', 'calc'] as const;

export interface PageFactoryStore {
  getState(): StoreState;
  dispatch(action: StoreAction): unknown;
}

/**
 * Creates an outbox page made on the device and returns its path. The page waits in the
 * store (and on the device) until the outbox sender has delivered it with `verb`; an empty
 * verb makes a page that is never sent.
 */
export function createOutboxPage(
  store: PageFactoryStore,
  path: string,
  data: Record<string, unknown> = {},
  verb: string | null = 'PUT',
  copyFrom?: string,
): string {
  const target = preparePath(path);
  const page: PageRecord = {
    queued: true,
    queue_method: typeof verb === 'string' ? verb.toLowerCase() : '',
    persist: true,
    data: isRecord(data) ? copyRecord(data) : {},
  };
  if (copyFrom !== undefined) {
    const source = asRecord(ownValue(store.getState().pages, copyFrom));
    for (const member of COPIED)
      if (hasOwn(source, member)) defineOwn(page, member, source[member]);
  }
  store.dispatch(setPage(target, page));
  return target;
}

/** The page factory over the process's store (made once the app body has rendered). */
export function pageFactory(
  path: string,
  data: Record<string, unknown> = {},
  verb: string | null = 'PUT',
  copyFrom?: string,
): string {
  const store = getStore();
  if (store === undefined) throw new Error('The state store has not been made yet.');
  return createOutboxPage(store, path, data, verb, copyFrom);
}
