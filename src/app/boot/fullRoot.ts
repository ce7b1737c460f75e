/**
 * The server's full root: host, a slash, the root path and a slash, with trailing slashes
 * collapsed to exactly one. A host given with a trailing slash still yields a single
 * slash before the root path.
 */
export function makeFullRoot(host: string, rootPath: string): string {
  const base = host.replace(/\/+$/, '');
  const root = rootPath.replace(/^\/+|\/+$/g, '');
  return root ? `${base}/${root}/` : `${base}/`;
}
