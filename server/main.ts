/*
 * Starts the server from command line flags and environment variables, and stops it on a signal.
 * Each setting is read and checked while the options for startServer are put together, so a bad
 * value ends the process before anything listens. A malformed port or hour value exits with code
 * 2; any other failure to start exits with 1.
 */
import { bucketStoreOf, fileStoreSettingsFrom } from './files/settings';
import { startServer } from './startServer';

// Command line: `tsx server/main.ts [--reset] [--demo] [--web DIR]`; PORT, SOCKET_PORT,
// MIRVO_BIND, MIRVO_DATA_DIR, MIRVO_DB_KEY, DATABASE_URL, REDIS_URL, MIRVO_REDIS_PREFIX,
// MIRVO_TRUST_PROXY, MIRVO_PUBLIC_SOCKET_PORT, MIRVO_WEB_DIR, MIRVO_CORS_ORIGINS, MIRVO_HOSTS,
// MIRVO_UPLOADS_S3_*, MIRVO_UNFINISHED_PLATE_HOLD_HOURS and MIRVO_DEMO configure it
// (server/README.md).
function readPort(name: string, fallback: number): number;
/**
 * Without a fallback the result may be undefined, which leaves the setting unset.
 */
function readPort(name: string, fallback?: number): number | undefined;
function readPort(name: string, fallback?: number): number | undefined {
  const text = process.env[name];
  // An empty value counts as unset; Number('') would otherwise turn it into port 0.
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  // 0 is allowed and lets the system pick a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`${name} must be a port number, not "${text}".`);
    process.exit(2);
  }
  return port;
}

/**
 * Takes hours and returns milliseconds: "1.5" gives 5400000. Zero is a valid setting and differs
 * from unset, which gives undefined.
 */
function hoursSetting(name: string): number | undefined {
  const text = process.env[name];
  if (text === undefined || text === '') return undefined;
  const hours = Number(text);
  if (!Number.isFinite(hours) || hours < 0) {
    console.error(`${name} must be a number of hours, not "${text}".`);
    process.exit(2);
  }
  return hours * 60 * 60 * 1000;
}

/**
 * Blank entries are dropped: "a, ,b" gives ["a", "b"], and an unset variable gives an empty list.
 */
function listSetting(name: string): string[] {
  return (process.env[name] ?? '')
    .split(',')
    .map((s: string) => s.trim())
    .filter(Boolean);
}

function argValue(flag: string): string | undefined {
  const at = process.argv.indexOf(flag);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

async function main(): Promise<void> {
  // The flag wins over the variable. A `--web` at the very end has no value, so the variable
  // applies.
  const webDir = argValue('--web') ?? (process.env.MIRVO_WEB_DIR || undefined);
  const server = await startServer({
    port: readPort('PORT', 8080),
    socketPort: readPort('SOCKET_PORT', 7001),
    host: process.env.MIRVO_BIND || undefined,
    dataDir: process.env.MIRVO_DATA_DIR || undefined,
    dbKey: process.env.MIRVO_DB_KEY || undefined,
    databaseUrl: process.env.DATABASE_URL || undefined,
    files: bucketStoreOf(fileStoreSettingsFrom(process.env)),
    redisUrl: process.env.REDIS_URL || undefined,
    redisPrefix: process.env.MIRVO_REDIS_PREFIX || undefined,
    trustProxy: listSetting('MIRVO_TRUST_PROXY'),
    publicSocketPort: readPort('MIRVO_PUBLIC_SOCKET_PORT'),
    webDir,
    reset: process.argv.includes('--reset'),
    demo: process.argv.includes('--demo') || process.env.MIRVO_DEMO === '1',
    unfinishedPlateHoldMs: hoursSetting('MIRVO_UNFINISHED_PLATE_HOLD_HOURS'),
    log: (line: string) => console.log(line),
    corsOrigins: listSetting('MIRVO_CORS_ORIGINS'),
    allowedHosts: listSetting('MIRVO_HOSTS'),
  });
  console.log(
    `Mirvo reference server at ${server.url}/  (pages under ${server.url}/mvp/, socket at ${server.socketUrl})`,
  );
  if (webDir) console.log(`\nOpen ${server.url}/ in a browser to use the app.\n`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  // Each handler runs once, so repeating the same signal during a slow close ends the process at
  // once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('The server could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
