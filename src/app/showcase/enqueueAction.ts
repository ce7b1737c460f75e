import { defineOwn, isRecord, ownValue } from '@/state/util/records';
import { pageFactory } from '@/sync/pageFactory';

/**
 * `enqueue {path, fields}`: makes an outbox page at `path` (a path ending in "..." gets a
 * new id) holding the named fields of the page's combined record, sent with PUT until the
 * server takes it. Completes with the new page's path; nothing is made without a path.
 */
export function enqueue(context: Record<string, unknown>, args: unknown): string | undefined {
  if (!isRecord(args) || typeof args.path !== 'string' || args.path === '') return undefined;
  const data: Record<string, unknown> = {};
  const fields = Array.isArray(args.fields) ? args.fields : [];
  for (const field of fields) {
    if (typeof field === 'string') defineOwn(data, field, ownValue(context.combined, field));
  }
  return pageFactory(args.path, data, 'PUT');
}
