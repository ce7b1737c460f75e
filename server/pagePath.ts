import { badRequest } from './errors';

// One path segment: letters, digits, dash, underscore and dots inside; never "." or "..".
const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,127}$/;
const MAX_SEGMENTS = 12;

/**
 * Turns the part of a request URL after the root (`/mvp`) into an internal page path
 * ("/" or "/a/b"). Rejects anything that could name a place outside the page tree:
 * dot segments, encoded slashes or backslashes, control characters, empty segments.
 */
export function toInternalPath(rawPath: string): string {
  const trimmed = rawPath.replace(/^\/+/, '').replace(/\/+$/, '');
  if (trimmed === '') return '/';
  const parts = trimmed.split('/');
  if (parts.length > MAX_SEGMENTS) throw badRequest('The page path is too long.', 'bad_path');
  const segments = parts.map((part) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(part);
    } catch {
      throw badRequest('The page path is not valid.', 'bad_path');
    }
    if (!SEGMENT.test(decoded) || decoded.includes('..')) {
      throw badRequest('The page path is outside the page tree.', 'bad_path');
    }
    return decoded;
  });
  return `/${segments.join('/')}`;
}

export interface RouteMatch<T> {
  value: T;
  params: Record<string, string>;
}

/** Matches "/a/:id" style patterns against internal paths, first pattern wins. */
export function matchRoute<T>(
  routes: ReadonlyArray<readonly [string, T]>,
  path: string,
): RouteMatch<T> | null {
  const want = path === '/' ? [] : path.slice(1).split('/');
  for (const [pattern, value] of routes) {
    const have = pattern === '/' ? [] : pattern.slice(1).split('/');
    if (have.length !== want.length) continue;
    const params: Record<string, string> = Object.create(null);
    let ok = true;
    for (let i = 0; i < have.length && ok; i += 1) {
      const p = have[i] as string;
      const w = want[i] as string;
      if (p.startsWith(':')) params[p.slice(1)] = w;
      else ok = p === w;
    }
    if (ok) return { value, params };
  }
  return null;
}
