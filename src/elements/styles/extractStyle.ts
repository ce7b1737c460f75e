import { hasOwn, isRecord, setOwn } from '@/runtime/page/ownRecord';
import type { StyleRecord } from '@/runtime/page/StyleRegistry';

/** Removes the property from the record and returns its value (undefined when absent). */
export function extractStyle(record: StyleRecord, property: string): unknown {
  if (!isRecord(record) || !hasOwn(record, property)) return undefined;
  const value = record[property];
  delete record[property];
  return value;
}

/** The settings of a `linearGradient` style property. */
export type GradientSettings = StyleRecord;

/**
 * [the record without `linearGradient`, the gradient settings]. Settings exist only when
 * `linearGradient` is a record: a text of colours (a CSS habit) gives no gradient.
 */
export function extractGradient(record: unknown): [StyleRecord, GradientSettings | undefined] {
  const rest: StyleRecord = {};
  let gradient: GradientSettings | undefined;
  if (!isRecord(record)) return [rest, undefined];
  for (const key of Object.keys(record)) {
    if (key === 'linearGradient') {
      const value = record[key];
      if (isRecord(value)) gradient = value;
    } else {
      setOwn(rest, key, record[key]);
    }
  }
  return [rest, gradient];
}
