import {
  cleanAddress,
  isProtocolRelative,
  originOf,
  parseWebAddress,
  removeDotSegments,
  schemeOf,
  splitSuffix,
} from './urlParts';

/** Conversion between internal paths ("/home/plates") and server URLs under the root. */
export interface RouterAddress {
  /** The server root, always ending in "/". */
  readonly root: string;
  /** The server URL of a path. A URL is handed back as it is (its internal form first, when it has one). */
  externalize(path: string): string;
  /** The internal path of a URL or path under the root, or undefined for anything outside it. */
  internalize(urlOrPath: string): string | undefined;
  isInternal(url: string): boolean;
}

/** A path's own form: leading "/", dot segments resolved so it can never climb out of the root. */
function normalisePath(path: string): string {
  const [pathPart, suffix] = splitSuffix(path);
  const absolute =
    pathPart.startsWith('/') || pathPart.startsWith('\\') ? pathPart : `/${pathPart}`;
  return removeDotSegments(absolute) + suffix;
}

export function createRouterAddress(rootUrl: string): RouterAddress {
  const parsed = parseWebAddress(rootUrl);
  if (!parsed) throw new Error(`The server root "${rootUrl}" is not an http(s) address.`);
  const origin = originOf(parsed);
  const rootPath = parsed.path.endsWith('/') ? parsed.path : `${parsed.path}/`;
  const root = origin + rootPath;

  const internalize = (input: string): string | undefined => {
    if (typeof input !== 'string') return undefined;
    const address = cleanAddress(input);
    if (isProtocolRelative(address)) return internalize(`${parsed.scheme}:${address}`);
    if (schemeOf(address) === undefined) return normalisePath(address);
    const target = parseWebAddress(address);
    if (!target || originOf(target) !== origin) return undefined;
    if (target.path === rootPath.slice(0, -1)) return `/${target.suffix}`;
    if (!target.path.startsWith(rootPath)) return undefined;
    return `/${target.path.slice(rootPath.length)}${target.suffix}`;
  };

  const externalize = (path: string): string => {
    const address = cleanAddress(path);
    if (isProtocolRelative(address) || schemeOf(address) !== undefined) {
      const internal = internalize(address);
      return internal === undefined ? address : root + internal.slice(1);
    }
    return root + normalisePath(address).slice(1);
  };

  return {
    root,
    externalize,
    internalize,
    isInternal: (url) => internalize(url) !== undefined,
  };
}
