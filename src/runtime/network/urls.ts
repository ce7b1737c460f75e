/**
 * The URL of a request: the router's external form of the path, with the request extension
 * when there is one ("/" becomes ".../default.ext", any other path "...path.ext").
 */
export function requestUrl(external: string, path: string, requestext?: string): string {
  if (!requestext) return external;
  const cut = external.search(/[?#]/);
  const base = cut < 0 ? external : external.slice(0, cut);
  const rest = cut < 0 ? '' : external.slice(cut);
  if (path === '/') return `${base.replace(/\/+$/, '')}/default.${requestext}${rest}`;
  return `${base}.${requestext}${rest}`;
}

const SCHEME_AND_AUTHORITY = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)(.*)$/i;

function normalise(url: string): { origin: string; rest: string } | null {
  const match = SCHEME_AND_AUTHORITY.exec(url.trim());
  if (!match) return null;
  // Scheme and host are case-insensitive; the path is not.
  return { origin: (match[1] ?? '').toLowerCase(), rest: match[2] ?? '' };
}

/**
 * Whether a URL lies under the app server's full root: same scheme, host and port, and a
 * path inside the root's path. Anything that cannot be read as an absolute URL is outside.
 */
export function isUnderRoot(url: string, root: string): boolean {
  const target = normalise(url);
  const base = normalise(root);
  if (!target || !base || target.origin !== base.origin) return false;
  // A user-info part ("user@host") never appears in the root; refuse it outright.
  if (target.origin.includes('@')) return false;
  // Dot segments would be resolved by the transport and could climb out of the root; URL
  // parsers read "\\" as "/", so it could hide them too.
  const targetPath = target.rest.replace(/[?#].*$/, '');
  if (targetPath.includes('\\')) return false;
  if (targetPath.split('/').some((segment) => /^(\.|%2e){1,2}$/i.test(segment))) return false;
  const rootPath = base.rest.replace(/[?#].*$/, '').replace(/\/+$/, '');
  if (target.rest === rootPath) return true;
  return target.rest.startsWith(rootPath) && /^[/?#]/.test(target.rest.slice(rootPath.length));
}
