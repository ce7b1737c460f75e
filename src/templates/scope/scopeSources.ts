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

/**
 * The scope source of one template: the parser sets the values whenever it renders with
 * other ones, and announces them once that render is committed.
 */
export class ScopeStore implements ScopeSource {
  private value: TemplateScope;
  private announced: TemplateScope;
  private readonly listeners = new Listeners();

  constructor(value: TemplateScope) {
    this.value = value;
    this.announced = value;
  }

  readonly current = (): TemplateScope => this.value;

  readonly subscribe = (listener: Listener): (() => void) => this.listeners.add(listener);

  /** Takes new values (during a render: what renders next reads them at once). */
  set(value: TemplateScope): void {
    this.value = value;
  }

  /** Tells the readers of values they have not heard of (after the render is committed). */
  announce(): void {
    if (this.announced === this.value) return;
    this.announced = this.value;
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
