/**
 * Route patterns of scaffolds: segments separated by "/", where ":name" matches any one
 * segment and a final "*" matches the rest (also nothing). Everything else matches itself.
 */
export function matchesRoute(pattern: string, path: string): boolean {
  const want = segments(pattern);
  const have = segments(stripSuffixes(path));
  for (let i = 0; i < want.length; i += 1) {
    const part = want[i] as string;
    if (part === '*' && i === want.length - 1) return true;
    const actual = have[i];
    if (actual === undefined) return false;
    if (part.startsWith(':') ? actual === '' : part !== actual) return false;
  }
  return have.length === want.length;
}

/** The store key of a path: without its "!" and "#" suffixes. */
export function stripSuffixes(path: string): string {
  const cut = path.search(/[!#]/);
  return cut === -1 ? path : path.slice(0, cut);
}

/** A path without its leading and trailing slashes, as scaffold and magnet conditions see it. */
export function trimSlashes(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/+$/, '');
}

function segments(path: string): string[] {
  const trimmed = trimSlashes(path);
  return trimmed === '' ? [] : trimmed.split('/');
}
