import type { Initiator } from './elementModule';
import { normaliseName } from './normaliseName';
import { readOwn } from './ownRecord';
import type { PageClass } from './pageClass';

/** The registries of a page class that are element registries. */
export type ElementRegistryName = 'elements' | 'signals' | 'actions' | 'conduit';

/**
 * Named modules of one page class, falling back to the registry of the same name on the
 * parent page class. The parent is read at lookup time, so entries registered on a parent
 * later (or a parent's `reset`) are seen by every descendant.
 */
export class ElementRegistry<M> {
  private readonly entries = new Map<string, M>();

  constructor(
    private readonly parentPage: PageClass | null,
    private readonly parentRegistryName: ElementRegistryName,
  ) {}

  private get parent(): ElementRegistry<M> | null {
    const parent = this.parentPage?.[this.parentRegistryName];
    return (parent as ElementRegistry<M> | undefined) ?? null;
  }

  /** Stores one module, or every entry of a map; a later registration replaces an earlier one. */
  register(name: string, module: M): this;
  register(modules: Readonly<Record<string, M>> | ReadonlyMap<string, M>): this;
  register(
    nameOrModules: string | Readonly<Record<string, M>> | ReadonlyMap<string, M>,
    module?: M,
  ): this {
    if (typeof nameOrModules === 'string') {
      this.store(nameOrModules, module as M);
    } else if (nameOrModules instanceof Map) {
      for (const [name, entry] of nameOrModules) this.store(name, entry);
    } else {
      const modules = nameOrModules as Readonly<Record<string, M>>;
      for (const name of Object.keys(modules)) this.store(name, modules[name] as M);
    }
    return this;
  }

  private store(name: string, module: M): void {
    const key = normaliseName(name);
    // Re-registering moves the entry to the end, so `distinct()` follows registration order.
    this.entries.delete(key);
    this.entries.set(key, module);
  }

  /** The module under the name here or on the nearest ancestor, else null. */
  get(name: unknown): M | null {
    return typeof name === 'string' ? this.find(normaliseName(name)) : null;
  }

  private find(key: string): M | null {
    const found = this.entries.get(key);
    if (found !== undefined) return found;
    return this.parent?.find(key) ?? null;
  }

  /**
   * The initiator of the given kind for the name. A module here without that kind does not
   * hide an ancestor's module that has it.
   */
  getInitiator<T = Initiator>(name: unknown, kind: string): T | null {
    if (typeof name !== 'string' || typeof kind !== 'string') return null;
    return this.findInitiator<T>(normaliseName(name), kind);
  }

  private findInitiator<T>(key: string, kind: string): T | null {
    const found: unknown = this.entries.get(key);
    if ((typeof found === 'object' || typeof found === 'function') && found !== null) {
      const member = readOwn(found, kind);
      if (member !== undefined && member !== null) return member as T;
    }
    return this.parent?.findInitiator<T>(key, kind) ?? null;
  }

  has(name: unknown): boolean {
    return this.get(name) !== null;
  }

  /** Every name with its module: ancestors' entries first, nearer registries replacing them. */
  all(): Map<string, M> {
    const result = this.parent?.all() ?? new Map<string, M>();
    for (const [key, module] of this.entries) result.set(key, module);
    return result;
  }

  /**
   * Each module once: the parent's list, then this registry's modules not yet in it (by
   * identity, in registration order), the whole list reversed. The template parser merges
   * tag parsers in this order, so the reversal at every level decides which parser wins.
   */
  distinct(): M[] {
    const list = this.parent?.distinct() ?? [];
    const seen = new Set<M>(list);
    for (const module of this.entries.values()) {
      if (!seen.has(module)) {
        seen.add(module);
        list.push(module);
      }
    }
    return list.reverse();
  }

  /** Empties this registry only; ancestors keep their entries. */
  reset(): this {
    this.entries.clear();
    return this;
  }
}
