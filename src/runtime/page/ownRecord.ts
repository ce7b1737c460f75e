/**
 * Helpers for records whose keys come from the server. Keys such as `__proto__` must stay
 * plain data keys: reads only see own properties and writes never go through a setter.
 * Writes share the store's helpers; reads here accept any object, not only plain records,
 * since registries also hold class-made modules.
 */
import { hasOwn, type AnyRecord } from '@/state/util/records';

export {
  asRecord,
  assignOwn,
  hasOwn,
  isRecord,
  defineOwn as setOwn,
  type AnyRecord,
} from '@/state/util/records';

/** Reads an own property only, so `constructor` or `toString` never resolve to built-ins. */
export function readOwn(target: object, key: string): unknown {
  return hasOwn(target, key) ? (target as AnyRecord)[key] : undefined;
}
