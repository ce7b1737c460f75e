import type { StoreState } from '@/state/types';
import { ownValue } from '@/state/util/records';

/** A slice of the store: the runtime's own, or one an app adds (such as `secure`). */
type Slice = string;

/** One read of the store: the slice, the key (or none for the whole slice) and what was seen. */
interface Read {
  slice: Slice;
  key: string | undefined;
  value: unknown;
}

function readSlice(state: StoreState, slice: Slice, key: string | undefined): unknown {
  const whole: unknown = ownValue(state, slice);
  return key === undefined ? whole : ownValue(whole, key);
}

/**
 * A view of the store that remembers every entry it handed out. A computation over it is
 * still valid for a later state when every remembered entry is the same object there, which
 * is how a mounted path ignores changes to other paths at the cost of a few lookups.
 */
export class TrackedState {
  readonly reads: Read[] = [];
  private readonly seen = new Set<string>();

  constructor(readonly state: StoreState) {}

  private read(slice: Slice, key?: string): unknown {
    const value = readSlice(this.state, slice, key);
    const id = key === undefined ? slice : `${slice}\u0000${key}`;
    if (!this.seen.has(id)) {
      this.seen.add(id);
      this.reads.push({ slice, key, value });
    }
    return value;
  }

  page(path: string): unknown {
    return this.read('pages', path);
  }

  /** The whole pages slice; a computation that reads it follows every page change. */
  allPages(): Record<string, unknown> {
    return (this.read('pages') as Record<string, unknown> | undefined) ?? {};
  }

  changes(path: string): unknown {
    return this.read('changes', path);
  }

  setting(name: string): unknown {
    return this.read('settings', name);
  }

  allSettings(): Record<string, unknown> {
    return (this.read('settings') as Record<string, unknown> | undefined) ?? {};
  }

  magnet(path: string): unknown {
    return this.read('magnet', path);
  }

  loading(path: string): unknown {
    return this.read('loading', path);
  }

  trail(): unknown {
    return this.read('composite');
  }

  /**
   * The state as code outside the runtime reads it (middleware): every slice it looks at is
   * remembered whole, so a change of that slice, the app's own included, counts.
   */
  view(): StoreState {
    return new Proxy(this.state, {
      get: (target, name, receiver) =>
        typeof name === 'string' && Object.hasOwn(target, name)
          ? this.read(name)
          : Reflect.get(target, name, receiver),
    });
  }
}

/** True when every read still finds the same object in `state`. */
export function readsUnchanged(reads: readonly Read[], state: StoreState): boolean {
  for (const read of reads) {
    if (readSlice(state, read.slice, read.key) !== read.value) return false;
  }
  return true;
}
