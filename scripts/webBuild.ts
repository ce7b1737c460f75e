import fs, { existsSync, readdirSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportBundle, firstErrorLine, projectDir } from './expoExport';

export const webBuildDir = path.join(projectDir, 'dist');

// What the web build is made from; a change to any of these makes dist/ stale.
const sourceEntries = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  '.env',
];

function newestMtime(entry: string): number {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(entry)
    .filter((child) => child !== 'node_modules' && child !== '__tests__')
    .reduce(
      (newest, child) => Math.max(newest, newestMtime(path.join(entry, child))),
      stat.mtimeMs,
    );
}

/** True when the exported web app is missing or older than any of its sources. */
export function webBuildIsStale(): boolean {
  const built = path.join(webBuildDir, 'index.html');
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  return sourceEntries.some((entry) => newestMtime(path.join(projectDir, entry)) > builtAt);
}

// Several builds started at once (or from several checkouts on one machine) would otherwise
// export into the same folder together and leave each other half a build.
const lockFile = path.join(os.tmpdir(), 'mirvo-e2e-web-build.lock');
const LOCK_WAIT_MS = 4 * 60_000;
// A build takes well under this; a lock older than it was left by a run that died.
const STALE_LOCK_MS = 5 * 60_000;
const ATTEMPTS = 3;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function takeLock(): Promise<() => void> {
  const deadline = Date.now() + LOCK_WAIT_MS;
  for (;;) {
    try {
      const fd = fs.openSync(lockFile, 'wx');
      fs.writeSync(fd, String(process.pid));
      fs.closeSync(fd);
      return () => fs.rmSync(lockFile, { force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    try {
      if (Date.now() - fs.statSync(lockFile).mtimeMs > STALE_LOCK_MS) {
        fs.rmSync(lockFile, { force: true });
        continue;
      }
    } catch {
      // The holder removed it meanwhile: try again at once.
      continue;
    }
    if (Date.now() > deadline) throw new Error(`Web build lock ${lockFile} is still held`);
    await sleep(500);
  }
}

/**
 * Exports the web app with Metro when it is stale, one build at a time, retrying a failed
 * one; never touches the network. Returns whether a usable build is in place afterwards.
 */
export async function ensureWebBuild(): Promise<boolean> {
  const release = await takeLock();
  try {
    for (let attempt = 1; attempt <= ATTEMPTS; attempt += 1) {
      // Checked under the lock: the build another process just finished counts.
      if (!webBuildIsStale()) return true;
      console.log('Building the web app (expo export) ...');
      const outcome = await exportBundle('web', webBuildDir);
      if (outcome.ok) return true;
      console.warn(
        `${outcome.output}\nThe web build failed (attempt ${attempt} of ${ATTEMPTS}): ` +
          firstErrorLine(outcome.output),
      );
    }
    return false;
  } finally {
    release();
  }
}
