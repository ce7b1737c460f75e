import type { PageRecord } from '@/protocol/page';
import { setPage } from '@/state/actions/pageActions';
import type { PagesState, StoreAction } from '@/state/types';
import { isRecord, ownValue, withKey } from '@/state/util/records';

import { outboxPage } from './outboxQueue';

/**
 * The page that replaces an outbox page after the server's reply, or nothing while the page
 * must stay queued. The server takes a page by answering with a page whose `queued` is
 * false. Without its own `persist` the replacement keeps the outbox page's, so the copy on
 * the device is rewritten as delivered: otherwise the stored copy would stay queued and the
 * page would be sent again after the next restart.
 */
export function acknowledgedPage(
  pages: PagesState,
  path: string,
  reply: unknown,
): PageRecord | undefined {
  const page = ownValue(reply, 'page');
  if (!isRecord(page) || page.queued !== false) return undefined;
  const outbox = outboxPage(pages, path);
  // A page that is gone meanwhile (signed out, forgotten) is not brought back.
  if (outbox === undefined) return undefined;
  if (page.persist) return page as PageRecord;
  return withKey(page, 'persist', outbox.persist ?? true) as PageRecord;
}

export function outboxReplyAction(
  pages: PagesState,
  path: string,
  reply: unknown,
): StoreAction | undefined {
  const page = acknowledgedPage(pages, path, reply);
  return page === undefined ? undefined : setPage(path, page);
}

/**
 * The outbox page as it stays after the server refused it for good: no longer queued (so it
 * is not sent again, nor after a restart), marked failed with the refusal's status.
 */
export function refusedOutboxAction(
  pages: PagesState,
  path: string,
  status: number,
): StoreAction | undefined {
  const outbox = outboxPage(pages, path);
  if (outbox === undefined) return undefined;
  return setPage(path, { ...outbox, queued: false, failed: status });
}
