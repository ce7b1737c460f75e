import type { PageClass } from './pageClass';

/**
 * Values addressed by a group and a name (`self`/`network`, `middleware`/any,
 * "#<element id>"/any, `navigation`/`backButton`, ...), falling back to the parent page
 * class's hooks so that run-time subclasses of a screen see the screen's hooks.
 */
export class HookRegistry {
  private readonly groups = new Map<string, Map<string, unknown>>();

  constructor(private readonly parentPage: PageClass | null) {}

  private get parent(): HookRegistry | null {
    return this.parentPage?.hooks ?? null;
  }

  /** Stores one entry; a later registration under the same group and name replaces it. */
  register(group: string, name: string, value: unknown): this {
    let entries = this.groups.get(group);
    if (!entries) {
      entries = new Map();
      this.groups.set(group, entries);
    }
    entries.set(name, value);
    return this;
  }

  /**
   * With a name: the entry here or on the nearest ancestor, else undefined. Without: the
   * whole group, ancestors' entries first and nearer ones replacing them (an empty map when
   * no class has the group).
   */
  get(group: unknown): Map<string, unknown>;
  get(group: unknown, name: unknown): unknown;
  get(group: unknown, ...rest: unknown[]): unknown {
    if (rest.length > 0) return this.getOne(group, rest[0]);
    return this.getGroup(group);
  }

  private getOne(group: unknown, name: unknown): unknown {
    if (typeof group !== 'string' || typeof name !== 'string') return undefined;
    const entries = this.groups.get(group);
    if (entries?.has(name)) return entries.get(name);
    return this.parent?.getOne(group, name);
  }

  private getGroup(group: unknown): Map<string, unknown> {
    if (typeof group !== 'string') return new Map();
    const result = this.parent?.getGroup(group) ?? new Map<string, unknown>();
    const entries = this.groups.get(group);
    if (entries) for (const [name, value] of entries) result.set(name, value);
    return result;
  }
}
