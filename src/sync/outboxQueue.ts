import type { PageRecord } from '@/protocol/page';
import type { PagesState } from '@/state/types';
import { isRecord, ownValue } from '@/state/util/records';

/** The verbs an outbox page may be sent with, as the page names them (lower case). */
export type OutboxVerb = 'get' | 'post' | 'put' | 'delete';

const VERBS: Record<string, OutboxVerb> = {
  get: 'get',
  post: 'post',
  put: 'put',
  delete: 'delete',
  del: 'delete',
};

/** The page's verb; undefined for a page that has none (or none that can be sent). */
export function outboxVerb(page: unknown): OutboxVerb | undefined {
  const method = ownValue(page, 'queue_method');
  if (typeof method !== 'string') return undefined;
  const lower = method.toLowerCase();
  return Object.prototype.hasOwnProperty.call(VERBS, lower) ? VERBS[lower] : undefined;
}

export function outboxPage(pages: PagesState, path: string): PageRecord | undefined {
  const page = ownValue(pages, path);
  return isRecord(page) ? (page as PageRecord) : undefined;
}

/** A page waiting to be sent: queued, with a verb it can be sent with. */
export function isSendable(page: unknown): boolean {
  return isRecord(page) && page.queued === true && outboxVerb(page) !== undefined;
}

/**
 * The outbox order after a store change: the paths kept in their order, minus those whose
 * pages are no longer waiting, followed by newly waiting paths in the store's order.
 */
export function collectOutbox(queue: readonly string[], pages: PagesState): string[] {
  const kept = queue.filter((path) => isSendable(outboxPage(pages, path)));
  const known = new Set(kept);
  for (const path of Object.keys(pages)) {
    if (!known.has(path) && isSendable(outboxPage(pages, path))) {
      kept.push(path);
      known.add(path);
    }
  }
  return kept;
}
