import type { AnyRecord } from './records';
import type { Signal } from './signals';

/**
 * The screen description the server sends as `page`. The fields the app reads are named;
 * a page may carry others. What arrives is not checked against these types: readers still
 * test each field before they use it.
 */
export interface PageRecord extends AnyRecord {
  data?: AnyRecord;
  elements?: AnyRecord;
  html?: string;
  mobile?: AnyRecord;
  socket?: string;
  composite?: string | false;
  persist?: unknown;
  autorefresh?: unknown;
  pathname?: string;
  queued?: unknown;
  modal?: unknown;
  free?: unknown;
  rebase?: unknown;
}

/** The reply to GET/POST/PUT/DELETE of a page path. */
export interface PageReply {
  page?: PageRecord;
  __signals: Signal[];
  [key: string]: unknown;
}
