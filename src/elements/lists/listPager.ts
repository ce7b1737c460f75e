import { isRecord, ownValue } from '@/state/util/records';

/** How long after a page the next one may be asked for. */
export const PAGING_HOLD_MS = 250;

export interface PagerInput {
  /** The procedure named by the list's side values, when there is one. */
  procedure(): string | undefined;
  /** Calls a procedure of the page's server (completes with its `result`). */
  call(procedure: string, params: Record<string, unknown>): Promise<unknown>;
  /** Appends rows to the bound list. */
  append(rows: unknown[]): unknown;
  /** The `id` of the list's first item, when it has one. */
  firstId(): unknown;
  pageSize: number;
  /** Shows or hides the busy footer. */
  setPaginating(paginating: boolean): void;
  /** Shows or hides that the last page could not be loaded. */
  setFailed(failed: boolean): void;
}

/** The rows of a paging reply: a non-empty list under `rows`, else none. */
export function pageRows(result: unknown): unknown[] {
  const rows = isRecord(result) ? ownValue(result, 'rows') : undefined;
  return Array.isArray(rows) ? rows : [];
}

/** How a page request ended: rows came, none came (the list's end), or it failed. */
type Outcome = 'rows' | 'none' | 'failed';

/**
 * Paging of a scrolling list. A page is asked for only when the end comes near after the
 * user started a scroll with momentum (a list that merely fits on screen, or one dragged
 * slowly to its end, does not page), and never while a page is under way or within the
 * hold after one. A page that could not be loaded (server away, network down) is asked for
 * again at the next scroll to the end or retry, never skipped: the rows after it would be
 * out of reach.
 */
export class ListPager {
  /** The page the list has reached, from 1. */
  page = 1;
  /** The first item's id the pages so far were counted from. */
  private countedFrom: unknown;
  private momentum = false;
  private busy = false;
  private hold: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  private lastFailed = false;

  constructor(private readonly input: PagerInput) {}

  /** The user started a scroll with momentum. */
  momentumBegan(): void {
    this.momentum = true;
  }

  get inProgress(): boolean {
    return this.busy;
  }

  /** The last page request failed; its page is the one asked for next. */
  get failed(): boolean {
    return this.lastFailed;
  }

  /** Back to the first page (after a successful refresh). */
  reset(): void {
    this.page = 1;
    if (this.lastFailed) this.input.setFailed(false);
    this.lastFailed = false;
  }

  /** The end of the list came within the threshold; completes when the page is handled. */
  endReached(): Promise<void> | undefined {
    if (!this.momentum || this.busy || this.disposed) return undefined;
    // One page per scroll: the next page needs another scroll with momentum.
    this.momentum = false;
    return this.run();
  }

  /**
   * Asks again for a page that failed (the user's retry, or the connection came back),
   * without waiting for a scroll; nothing when the last page did not fail or one is under way.
   */
  retry(): Promise<void> | undefined {
    if (!this.lastFailed || this.busy || this.disposed) return undefined;
    return this.run();
  }

  private run(): Promise<void> {
    this.busy = true;
    this.input.setPaginating(true);
    return this.fetch().then((outcome) => this.finish(outcome));
  }

  /**
   * Where scrolling reports no momentum (a browser), the user's own scroll that brought the
   * end within the threshold stands for the scroll with momentum.
   */
  scrolledToEnd(): Promise<void> | undefined {
    if (this.busy || this.disposed) return undefined;
    this.momentum = true;
    return this.endReached();
  }

  private async fetch(): Promise<Outcome> {
    const procedure = this.input.procedure();
    if (!procedure) return 'none';
    try {
      const firstId = this.input.firstId();
      // Pages count from the list's first item: a list that now starts from another one (its
      // page was loaded again) starts counting again, or it would ask past the pages between.
      if (this.page > 1 && firstId !== this.countedFrom) this.page = 1;
      this.countedFrom = firstId;
      const params: Record<string, unknown> = {
        page: this.page + 1,
        pageSize: this.input.pageSize,
      };
      if (firstId !== undefined && firstId !== null) params.firstId = firstId;
      const rows = pageRows(await this.input.call(procedure, params));
      if (rows.length === 0) return 'none';
      await this.input.append(rows);
      return 'rows';
    } catch {
      // The list stays as it is, and the page is asked for again.
      return 'failed';
    }
  }

  private finish(outcome: Outcome): void {
    if (this.disposed) return;
    this.input.setPaginating(false);
    const failed = outcome === 'failed';
    if (failed !== this.lastFailed) this.input.setFailed(failed);
    this.lastFailed = failed;
    if (!failed) this.page += 1;
    this.hold = setTimeout(() => {
      this.hold = undefined;
      this.busy = false;
    }, PAGING_HOLD_MS);
  }

  dispose(): void {
    this.disposed = true;
    if (this.hold !== undefined) clearTimeout(this.hold);
  }
}
