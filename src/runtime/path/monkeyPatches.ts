import type { AnyRecord } from '@/state/util/records';

export type MonkeyPatch = (combined: AnyRecord, ...args: unknown[]) => unknown;

/** Named patches of one connected path; `monkey` calls every patch of a name. */
export class MonkeyPatches {
  private readonly patches = new Map<string, MonkeyPatch[]>();

  /** Adds a patch under the name; the returned function removes that patch. */
  add(name: string, patch: MonkeyPatch): () => void {
    this.patches.set(name, [...(this.patches.get(name) ?? []), patch]);
    return () => {
      const rest = (this.patches.get(name) ?? []).filter((entry) => entry !== patch);
      if (rest.length > 0) this.patches.set(name, rest);
      else this.patches.delete(name);
    };
  }

  /** Calls every patch of the name with (combined record, arguments...) and returns their results. */
  call(name: string, combined: AnyRecord, args: unknown[]): unknown[] {
    return (this.patches.get(name) ?? []).map((patch) => patch(combined, ...args));
  }
}
