import { evaluateCalculation } from '@/state/expressions/evaluateExpression';
import { deepEqual } from '@/state/util/equality';
import { type AnyRecord, hasOwn, isRecord } from '@/state/util/records';

/** The first pending field (in key order) whose value differs between two change records. */
export function firstChangedField(before: AnyRecord, after: AnyRecord): string | undefined {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  for (const key of [...keys].sort()) {
    const was = hasOwn(before, key) ? before[key] : undefined;
    const now = hasOwn(after, key) ? after[key] : undefined;
    if (!deepEqual(was, now)) return key;
  }
  return undefined;
}

function mentions(expression: string, field: string): boolean {
  const needle = `state.${field}`;
  let at = expression.indexOf(needle);
  while (at >= 0) {
    const next = expression.charAt(at + needle.length);
    // "state.total" must not count as a mention of "tot".
    if (!/[A-Za-z0-9_$]/.test(next)) return true;
    at = expression.indexOf(needle, at + 1);
  }
  return false;
}

/**
 * The calculations a changed field sets off: every `calc` entry whose expression mentions
 * "state." and the field, evaluated over the combined record (absent when it fails).
 */
export function runCalculations(
  calc: unknown,
  field: string,
  combined: AnyRecord,
): Array<[string, unknown]> {
  if (!isRecord(calc)) return [];
  const out: Array<[string, unknown]> = [];
  for (const target of Object.keys(calc)) {
    const expression = calc[target];
    if (typeof expression !== 'string' || !mentions(expression, field)) continue;
    out.push([target, evaluateCalculation(expression, combined)]);
  }
  return out;
}
