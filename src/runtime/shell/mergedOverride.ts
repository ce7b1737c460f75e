import { makePage } from '@/runtime/page/makePage';
import type { PageClass } from '@/runtime/page/pageClass';
import { asRecord, isRecord, ownValue, type AnyRecord } from '@/state/util/records';

/** The change key by which a tab screen hands its header to the active tab's page. */
export const OVERRIDE_KEY = '__HEADER_OVERRIDE__';

export interface MergedOverrideInput {
  /** The screen's own path. */
  path: string;
  /** The combined record's `__HEADER_OVERRIDE__`. */
  override: unknown;
  pages: Readonly<Record<string, unknown>>;
  changes: Readonly<Record<string, unknown>>;
  pageClasses: Record<string, PageClass>;
  pageClassLoader: (page: unknown, pageClasses: Record<string, PageClass>) => PageClass;
}

export interface MergedOverride {
  /** The screen's path, then each override target in turn. */
  chain: string[];
  /** The options of the chain's pages, earlier pages winning. */
  mergedOptions: AnyRecord;
  mergedPageClass: PageClass | undefined;
}

/** Follows `__HEADER_OVERRIDE__` from path to path; a path met again ends the chain. */
export function overrideChain(
  path: string,
  override: unknown,
  changes: Readonly<Record<string, unknown>>,
): string[] {
  const chain = [path];
  const seen = new Set(chain);
  let next = override;
  while (typeof next === 'string' && next !== '' && !seen.has(next)) {
    chain.push(next);
    seen.add(next);
    next = ownValue(asRecord(ownValue(changes, next)), OVERRIDE_KEY);
  }
  return chain;
}

const cache = new Map<string, PageClass>();

function storeCount(page: unknown): number {
  const count = ownValue(asRecord(ownValue(page, 'data')), '___');
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}

/**
 * The merged options and page class of a screen whose header is overridden. The merged
 * class is a subclass of the last page class found whose styles fall back, nearest first, to
 * the others; one class is made per distinct chain and kept for the life of the process.
 */
export function mergedOverride(input: MergedOverrideInput): MergedOverride | undefined {
  if (typeof input.override !== 'string' || input.override === '') return undefined;
  const chain = overrideChain(input.path, input.override, input.changes);
  const classes: PageClass[] = [];
  const mergedOptions: AnyRecord = {};
  let counters = 0;
  for (const path of chain) {
    const page = ownValue(input.pages, path);
    if (!isRecord(page)) continue;
    counters += storeCount(page);
    const mobile = asRecord(page.mobile);
    for (const key of Object.keys(mobile)) {
      if (!Object.prototype.hasOwnProperty.call(mergedOptions, key)) {
        Object.defineProperty(mergedOptions, key, {
          value: mobile[key],
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
    }
    try {
      classes.push(input.pageClassLoader(page, input.pageClasses));
    } catch {
      // A page naming an unknown class keeps the header of the others.
    }
  }
  const last = classes[classes.length - 1];
  if (!last) return { chain, mergedOptions, mergedPageClass: undefined };
  const key = [input.override, counters, classes.length, ...chain].join(':');
  let merged = cache.get(key);
  if (!merged) {
    merged = makePage(last, `Merged(${chain.join(',')})`, classes.slice(0, -1).reverse());
    cache.set(key, merged);
  }
  return { chain, mergedOptions, mergedPageClass: merged };
}
