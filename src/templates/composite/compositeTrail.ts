import { hasOwn, isRecord } from '@/runtime/page/ownRecord';

/** The path without its last segment: "/a/b" → "/a", "/a" → "/", "/" → null. */
export function parentPath(path: string): string | null {
  const trimmed = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
  if (trimmed === '/' || trimmed === '') return null;
  const cut = trimmed.lastIndexOf('/');
  return cut <= 0 ? '/' : trimmed.slice(0, cut);
}

export function segmentCount(path: string): number {
  return path.split('/').filter((segment) => segment !== '').length;
}

function compositeOf(page: unknown): { present: boolean; value: unknown } {
  if (!isRecord(page) || !hasOwn(page, 'composite')) return { present: false, value: undefined };
  return { present: true, value: page.composite };
}

/** True for a page whose record marks it as composite. */
export function isCompositePage(page: unknown): boolean {
  return Boolean(compositeOf(page).value);
}

/**
 * The composite trail of the active path: walking up one segment at a time (ending at "/"),
 * the first loaded page whose `composite` is present and false is the root; the trail runs
 * from it down to the active path. Null when no root is found.
 */
export function computeTrail(
  active: string,
  pages: Readonly<Record<string, unknown>>,
): string[] | null {
  const walked: string[] = [];
  let current: string | null = active;
  while (current !== null) {
    walked.push(current);
    const page = hasOwn(pages, current) ? pages[current] : undefined;
    const composite = compositeOf(page);
    if (composite.present && !composite.value) return walked.reverse();
    current = parentPath(current);
  }
  return null;
}

/**
 * The path a block shows: among its registered paths that lie on the trail, the one with
 * the most segments; on a tie, the one registered first.
 */
export function pickBlockPath(
  registered: readonly string[],
  trail: readonly string[],
): string | null {
  let best: string | null = null;
  for (const path of registered) {
    if (!trail.includes(path)) continue;
    if (best === null || segmentCount(path) > segmentCount(best)) best = path;
  }
  return best;
}

/** A block's list of paths after registering one: without that path, then the path at the end. */
export function addToBlock(registered: readonly string[] | undefined, path: string): string[] {
  return [...(registered ?? []).filter((entry) => entry !== path), path];
}
