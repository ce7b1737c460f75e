/**
 * Values fixed when the app is built. Expo inlines `EXPO_PUBLIC_*` variables into the
 * bundle, so these are read once at build time, never from a file on the device.
 */
const env = process.env;

function webOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return typeof location?.origin === 'string' && /^https?:/.test(location.origin)
    ? location.origin
    : undefined;
}

/** The live server's base URL; the web build defaults to the origin that served it. */
export function defaultHost(): string {
  return env.EXPO_PUBLIC_MIRVO_HOST ?? webOrigin() ?? 'http://127.0.0.1:8080';
}

export function socketPort(): number {
  const port = Number(env.EXPO_PUBLIC_MIRVO_SOCKET_PORT);
  return Number.isInteger(port) && port > 0 ? port : 7001;
}
