import { groupOf, isBannerRecord, type BannerRecord } from './bannerRecord';

/** A record in the queue, with the identity it is shown under. */
export interface QueuedBanner {
  id: number;
  record: BannerRecord;
}

export interface BannerQueue {
  /**
   * Appends the record; anything that is not a record is ignored. A record of a group
   * replaces that group's banner: on screen at once, or in its place while it waits.
   */
  add(record: unknown): void;
  /** Replaces the whole queue by the record. */
  set(record: unknown): void;
  /** Drops the banner with this identity when it is still the first. */
  drop(id: number): void;
  clear(): void;
  /** The queue as it stands; a new list after every change. */
  snapshot(): readonly QueuedBanner[];
  subscribe(listener: () => void): () => void;
}

/** The records waiting to be shown, the first being on screen. */
export function createBannerQueue(): BannerQueue {
  let entries: readonly QueuedBanner[] = [];
  let counter = 0;
  const listeners = new Set<() => void>();
  const change = (next: readonly QueuedBanner[]) => {
    entries = next;
    for (const listener of [...listeners]) listener();
  };
  const entry = (record: BannerRecord): QueuedBanner => ({ id: ++counter, record });

  return {
    add: (record) => {
      if (!isBannerRecord(record)) return;
      const group = groupOf(record);
      if (group === undefined) {
        change([...entries, entry(record)]);
        return;
      }
      const [first, ...waiting] = entries;
      if (first && groupOf(first.record) === group) {
        change([entry(record), ...waiting.filter((queued) => groupOf(queued.record) !== group)]);
        return;
      }
      change([...entries.filter((queued) => groupOf(queued.record) !== group), entry(record)]);
    },
    set: (record) => {
      if (isBannerRecord(record)) change([entry(record)]);
    },
    // By identity: a banner replaced by `set` while it was hiding must not take the new one along.
    drop: (id) => {
      if (entries[0]?.id === id) change(entries.slice(1));
    },
    clear: () => {
      if (entries.length > 0) change([]);
    },
    snapshot: () => entries,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** The app's one banner queue, shown by the banner host. */
export const bannerQueue = createBannerQueue();

/** Shows the record after the banners already waiting. */
export function addNotification(record: BannerRecord): void {
  bannerQueue.add(record);
}

/** Shows the record at once, dropping every banner shown or waiting. */
export function setNotification(record: BannerRecord): void {
  bannerQueue.set(record);
}
