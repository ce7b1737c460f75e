import { setOwn } from './ownRecord';
import type { StylePostProcessor, StyleRecord } from './StyleRegistry';

export interface WindowSize {
  width: number;
  height: number;
}

/**
 * Size classes a style property can be limited to with "@<class>" (`top@small`).
 * - `small`: phones whose longer window side is under 700 points (4" to 4.7" phones);
 * - `large`: tablets, whose shorter side is at least 600 points;
 * - `medium`: every other phone.
 * A suffix that names no class here matches no device.
 */
const sizeClassTests: ReadonlyMap<string, (size: WindowSize) => boolean> = new Map([
  ['small', (size: WindowSize) => longer(size) < 700],
  ['large', (size: WindowSize) => shorter(size) >= 600],
  ['medium', (size: WindowSize) => longer(size) >= 700 && shorter(size) < 600],
]);

function longer(size: WindowSize): number {
  return Math.max(size.width, size.height);
}

function shorter(size: WindowSize): number {
  return Math.min(size.width, size.height);
}

/** Whether a device of the given window size belongs to the size class. */
export function matchesSizeClass(sizeClass: string, size: WindowSize): boolean {
  const test = sizeClassTests.get(sizeClass);
  return test !== undefined && Number.isFinite(size.width) && Number.isFinite(size.height)
    ? test(size)
    : false;
}

/**
 * Removes every "<property>@<class>" entry; when the device is of that class the plain
 * property takes its value, replacing a plain value. Entries are visited in order, so of
 * two matching entries for one property the later wins. The size is read only when a
 * style actually has such an entry.
 */
export function makeDeviceSizePostProcessor(getSize: () => WindowSize): StylePostProcessor {
  return (style: StyleRecord): StyleRecord => {
    const keys = Object.keys(style);
    if (!keys.some((key) => key.indexOf('@') > 0)) return style;
    const size = getSize();
    const result: StyleRecord = {};
    const sized: [string, string, unknown][] = [];
    for (const key of keys) {
      const at = key.indexOf('@');
      if (at > 0) sized.push([key.slice(0, at), key.slice(at + 1), style[key]]);
      else setOwn(result, key, style[key]);
    }
    for (const [property, sizeClass, value] of sized) {
      if (matchesSizeClass(sizeClass, size)) setOwn(result, property, value);
    }
    return result;
  };
}
