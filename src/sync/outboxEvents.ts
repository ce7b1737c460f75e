/** The event hub channel on which the outbox tells of pages the server refused for good. */
export const OUTBOX_CHANNEL = 'outbox';
export const OUTBOX_REFUSED = 'refused';

/** What the `refused` event carries. */
export interface OutboxRefusal {
  path: string;
  /** The HTTP status of the refusal. */
  status: number;
}
