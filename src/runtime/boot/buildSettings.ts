/**
 * Values fixed when the app is built. Expo inlines `EXPO_PUBLIC_*` variables into the
 * bundle only where they are written out as `process.env.NAME`, so keep them so.
 */
function webOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return typeof location?.origin === 'string' && /^https?:/.test(location.origin)
    ? location.origin
    : undefined;
}

/** The live server's base URL; the web build defaults to the origin that served it. */
export function defaultHost(): string {
  return process.env.EXPO_PUBLIC_MIRVO_HOST || webOrigin() || 'http://127.0.0.1:8080';
}

export function socketPort(): number {
  const port = Number(process.env.EXPO_PUBLIC_MIRVO_SOCKET_PORT);
  return Number.isInteger(port) && port > 0 ? port : 7001;
}

/** Where the connection splash's "get in touch" writes to. */
export function supportAddress(): string {
  return process.env.EXPO_PUBLIC_MIRVO_SUPPORT_ADDRESS || 'support@mirvo.app';
}
