/**
 * Values fixed when the app is built. Expo inlines `EXPO_PUBLIC_*` variables into the
 * bundle only where they are written out as `process.env.NAME`, so keep them so.
 */
interface BrowserGlobals {
  location?: { origin?: string; pathname?: string };
  document?: {
    querySelector(selector: string): { getAttribute(name: string): string | null } | null;
  };
}

const browser = globalThis as BrowserGlobals;

function webOrigin(): string | undefined {
  const origin = browser.location?.origin;
  return typeof origin === 'string' && /^https?:/.test(origin) ? origin : undefined;
}

/** The server that serves the web app names its socket port in a meta tag. */
function servedSocketPort(): string | undefined {
  return (
    browser.document?.querySelector('meta[name="mirvo-socket-port"]')?.getAttribute('content') ??
    undefined
  );
}

function validPort(value: unknown): number | undefined {
  const port = Number(value);
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : undefined;
}

/** The live server's base URL; the web build defaults to the origin that served it. */
export function defaultHost(): string {
  return process.env.EXPO_PUBLIC_MIRVO_HOST || webOrigin() || 'http://127.0.0.1:8080';
}

export function socketPort(): number {
  return (
    validPort(servedSocketPort()) ?? validPort(process.env.EXPO_PUBLIC_MIRVO_SOCKET_PORT) ?? 7001
  );
}

/** The map style both platforms draw: by default the offline basemap of the app server. */
export function mapStyleAddress(): string {
  return process.env.EXPO_PUBLIC_MIRVO_MAP_STYLE || `${defaultHost()}/map/style.json`;
}

/** Where the connection splash's "get in touch" writes to. */
export function supportAddress(): string {
  return process.env.EXPO_PUBLIC_MIRVO_SUPPORT_ADDRESS || 'support@mirvo.app';
}

/** The crash-report service's key (its DSN); none in development, so nothing is reported. */
export function crashReportKey(): string | undefined {
  return process.env.EXPO_PUBLIC_MIRVO_CRASH_REPORT_KEY || undefined;
}

const PAGE_ADDRESS = /^(\/[A-Za-z0-9_-]+)+\/?$/;

/**
 * In a browser opened at a page's own address (such as /showcase), that page is where the app
 * starts; at the site's root it starts where it would anyway.
 */
export function addressStartingPath(): string | undefined {
  const pathname = browser.location?.pathname;
  if (typeof pathname !== 'string' || !PAGE_ADDRESS.test(pathname)) return undefined;
  return pathname.replace(/\/$/, '');
}
