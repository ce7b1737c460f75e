import type { PathSource } from '@/runtime/path/pathSource';
import type { PathRecord } from '@/runtime/path/record/pathRecord';

import type { ScopeSource, TemplateScope } from './TemplateScope';

type Listener = () => void;

/** Listeners that may subscribe and leave while they are being told of a change. */
class Listeners {
  private readonly set = new Set<Listener>();

  add(listener: Listener): () => void {
    this.set.add(listener);
    return () => void this.set.delete(listener);
  }

  notify(): void {
    for (const listener of [...this.set]) listener();
  }
}

/** The values of a template that follow the connected path's source rather than the render. */
export interface ScopeFollowing {
  source: PathSource;
  combined: boolean;
  changes: boolean;
  settings: boolean;
}

/**
 * The scope source of one template: the parser sets the values whenever it renders with
 * other ones, and announces them once that render is committed. The values it was handed
 * by its connected path it takes from the path's source instead, which it follows between
 * renders.
 */
export class ScopeStore implements ScopeSource {
  private value: TemplateScope;
  private following: ScopeFollowing | undefined;
  private announced: TemplateScope;
  private last: { value: TemplateScope; record: PathRecord; scope: TemplateScope } | null = null;
  private readonly listeners = new Listeners();

  constructor(value: TemplateScope, following?: ScopeFollowing) {
    this.value = value;
    this.following = following;
    this.announced = this.current();
  }

  readonly current = (): TemplateScope => {
    const following = this.following;
    if (!following) return this.value;
    const record = following.source.current();
    const last = this.last;
    if (last && last.value === this.value && last.record === record) return last.scope;
    const scope: TemplateScope = { ...this.value };
    if (following.combined) scope.combined = record.combined;
    if (following.changes) scope.changes = record.changes;
    if (following.settings) scope.settings = record.settings;
    this.last = { value: this.value, record, scope };
    return scope;
  };

  readonly subscribe = (listener: Listener): (() => void) => this.listeners.add(listener);

  /** Takes new values (during a render: what renders next reads them at once). */
  set(value: TemplateScope, following?: ScopeFollowing): void {
    this.value = value;
    this.following = following;
  }

  /** Tells the readers of values they have not heard of (after the render is committed). */
  announce(): void {
    const now = this.current();
    if (this.announced === now) return;
    this.announced = now;
    this.listeners.notify();
  }
}

/**
 * A list row's scope: the enclosing template's values with the row's own `item`. It
 * follows the enclosing source without a render of its own, so a data change that leaves
 * the row's values alone wakes nothing in the row.
 */
export class RowScopeSource implements ScopeSource {
  private item: unknown;
  private announcedItem: unknown;
  private last: { base: TemplateScope; item: unknown; scope: TemplateScope } | null = null;
  private readonly listeners = new Listeners();

  constructor(
    private readonly outer: ScopeSource,
    item: unknown,
  ) {
    this.item = item;
    this.announcedItem = item;
  }

  readonly current = (): TemplateScope => {
    const base = this.outer.current();
    const last = this.last;
    if (last && last.base === base && Object.is(last.item, this.item)) return last.scope;
    const scope = { ...base, item: this.item };
    this.last = { base, item: this.item, scope };
    return scope;
  };

  readonly subscribe = (listener: Listener): (() => void) => {
    const leaveOuter = this.outer.subscribe(listener);
    const leave = this.listeners.add(listener);
    return () => {
      leaveOuter();
      leave();
    };
  };

  readonly subscribeItem = (listener: Listener): (() => void) => this.listeners.add(listener);

  setItem(item: unknown): void {
    this.item = item;
  }

  announce(): void {
    if (Object.is(this.announcedItem, this.item)) return;
    this.announcedItem = this.item;
    this.listeners.notify();
  }
}
