import { isRecord } from '@/state/util/records';

/** The id of a conversation as its page's combined record holds it. */
export function conversationId(combined: unknown): string | undefined {
  const id = isRecord(combined) ? combined.id : undefined;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
}
