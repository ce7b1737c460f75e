import { isRecord, ownValue } from '@/state/util/records';

import { mustBeFloat } from './numbers';

/** The query of a new-content request: how many rows of the list are newer than the value. */
export type NewContentQuery = {
  vfcount: 1;
  vfonly: string;
  vfsince: string;
};

/** The largest value above zero of the field over the record items, when there is one. */
export function largestValue(items: unknown, field: string): number | undefined {
  if (!Array.isArray(items)) return undefined;
  let largest: number | undefined;
  for (const item of items as unknown[]) {
    if (!isRecord(item)) continue;
    const value = mustBeFloat(ownValue(item, field));
    if (value !== undefined && value > 0 && (largest === undefined || value > largest)) {
      largest = value;
    }
  }
  return largest;
}

export function newContentQuery(list: string, field: string, since: number): NewContentQuery {
  return { vfcount: 1, vfonly: list, vfsince: `${field},${since}` };
}

/** A reply's `count` read as a number; anything else counts as none. */
export function newRowCount(reply: unknown): number {
  return mustBeFloat(ownValue(reply, 'count')) ?? 0;
}

export interface CheckInput {
  /** Seconds between checks; absent or not above zero means no checks. */
  interval(): number | undefined;
  /** The bound list's name. */
  list(): string | undefined;
  /** The field compared. */
  field(): string | undefined;
  /** The list's current items (the bound `value`). */
  items(): unknown;
  isRefreshing(): boolean;
  /** Sends the query as a GET of the page; completes with the reply. */
  request(query: NewContentQuery): Promise<unknown>;
  /** Newer rows exist. */
  found(): void;
}

/**
 * The new-content check of a list: every `interval` seconds it asks the server whether rows
 * newer than the newest one shown exist, until some are found or a request fails. It starts
 * again whenever `schedule` is called (first showing, end of every refresh).
 */
export class NewContentCheck {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(private readonly input: CheckInput) {}

  schedule(): void {
    this.cancel();
    if (this.disposed) return;
    const seconds = mustBeFloat(this.input.interval());
    const list = this.input.list();
    const field = this.input.field();
    if (seconds === undefined || seconds <= 0 || !list || !field) return;
    const since = largestValue(this.input.items(), field);
    if (since === undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.run(newContentQuery(list, field, since));
    }, seconds * 1000);
  }

  private run(query: NewContentQuery): void {
    if (this.disposed) return;
    if (this.input.isRefreshing()) {
      this.schedule();
      return;
    }
    let pending: Promise<unknown>;
    try {
      pending = this.input.request(query);
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (reply) => {
        if (this.disposed) return;
        if (newRowCount(reply) !== 0) this.input.found();
        else this.schedule();
      },
      // A failed check ends the checking until the next refresh.
      () => undefined,
    );
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.cancel();
  }
}
