/**
 * A strict reader for the web addresses the router compares against the server root. It
 * reads addresses the way browsers and HTTP clients do for http(s) (backslashes count as
 * slashes, tabs and line breaks are dropped, dot segments are resolved), so a link that
 * merely looks like one under the root cannot be taken for one.
 */

export interface WebAddress {
  /** Lower-case scheme, "http" or "https". */
  scheme: string;
  /** Lower-case host name (IPv6 addresses in brackets). */
  host: string;
  /** The port as written, or "" when none was. */
  port: string;
  /** Lower-case host with the port when it is not the scheme's default. */
  authority: string;
  /** The path with dot segments resolved; always begins with "/". */
  path: string;
  /** Query and fragment as written, each with its leading "?" or "#". */
  suffix: string;
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };
const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
const HOST_AND_PORT = /^(\[[0-9a-fA-F:.]+\]|[a-zA-Z0-9._~-]+)(?::(\d{0,5}))?$/;
const DOT = /^(?:\.|%2e)$/i;
const DOUBLE_DOT = /^(?:\.|%2e){2}$/i;

/** Drops what a URL reader ignores: tabs and line breaks anywhere, control characters and spaces at either end. */
export function cleanAddress(input: string): string {
  // eslint-disable-next-line no-control-regex
  return input.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
}

/** The scheme of an address, lower-cased, or undefined for a path or a protocol-relative address. */
export function schemeOf(address: string): string | undefined {
  return SCHEME.exec(address)?.[1]?.toLowerCase();
}

/** "//host/..." (or any mix of two slashes and backslashes): an address on another host, same scheme. */
export function isProtocolRelative(address: string): boolean {
  return /^[/\\]{2}/.test(address);
}

/** Splits "path?query#fragment" into the path and the rest. */
export function splitSuffix(reference: string): [path: string, suffix: string] {
  const cut = reference.search(/[?#]/);
  return cut < 0 ? [reference, ''] : [reference.slice(0, cut), reference.slice(cut)];
}

/**
 * Resolves "." and ".." segments (also percent-encoded) of an absolute path, never climbing
 * above "/". Backslashes are read as slashes, as http(s) readers do.
 */
export function removeDotSegments(path: string): string {
  const segments = path.replace(/\\/g, '/').split('/').slice(1);
  const out: string[] = [];
  segments.forEach((segment, index) => {
    const last = index === segments.length - 1;
    if (DOT.test(segment)) {
      if (last) out.push('');
    } else if (DOUBLE_DOT.test(segment)) {
      out.pop();
      if (last) out.push('');
    } else {
      out.push(segment);
    }
  });
  return `/${out.join('/')}`;
}

/**
 * Reads an absolute http(s) address. Anything else, and anything a careful reader would
 * not agree on (user info, percent signs or odd characters in the host, a scheme without
 * slashes), gives undefined.
 */
export function parseWebAddress(input: string): WebAddress | undefined {
  const address = cleanAddress(input);
  const scheme = schemeOf(address);
  if (scheme !== 'http' && scheme !== 'https') return undefined;
  const afterScheme = address.slice(scheme.length + 1);
  if (!isProtocolRelative(afterScheme)) return undefined;
  const rest = afterScheme.replace(/^[/\\]+/, '');
  const end = rest.search(/[/\\?#]/);
  const authority = end < 0 ? rest : rest.slice(0, end);
  const hostPort = HOST_AND_PORT.exec(authority);
  if (!hostPort) return undefined;
  const host = (hostPort[1] ?? '').toLowerCase();
  const port = hostPort[2] ? String(Number(hostPort[2])) : '';
  if (port && Number(port) > 65535) return undefined;
  const [path, suffix] = splitSuffix(end < 0 ? '' : rest.slice(end));
  return {
    scheme,
    host,
    port,
    authority: port && port !== DEFAULT_PORTS[scheme] ? `${host}:${port}` : host,
    path: removeDotSegments(path.startsWith('/') || path.startsWith('\\') ? path : `/${path}`),
    suffix,
  };
}

export function originOf(address: WebAddress): string {
  return `${address.scheme}://${address.authority}`;
}
