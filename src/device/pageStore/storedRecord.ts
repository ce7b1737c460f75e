import { isRecord } from '@/state/util/records';

/** Rows hold the whole page record as JSON text. */
export function serialisePage(page: Record<string, unknown>): string {
  const text = JSON.stringify(page);
  if (typeof text !== 'string') throw new TypeError('A page record must be serialisable');
  return text;
}

const decoder = new TextDecoder();

/**
 * The page record of a row, or null when the row does not hold one. Files written by
 * other builds may carry the text as a BLOB, so bytes are read as UTF-8 too.
 */
export function parseStoredPage(data: unknown): Record<string, unknown> | null {
  const text =
    typeof data === 'string' ? data : data instanceof Uint8Array ? decoder.decode(data) : null;
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}
