import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureWebBuild } from '../../scripts/webBuild';

// Several suites started at once (or from several checkouts on one machine) would otherwise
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

/** Builds the web app when its sources changed, one build at a time, retrying a failed one. */
export default async function globalSetup(): Promise<void> {
  const release = await takeLock();
  try {
    for (let attempt = 1; attempt <= ATTEMPTS; attempt += 1) {
      if (ensureWebBuild()) return;
      console.warn(`The web build failed (attempt ${attempt} of ${ATTEMPTS}).`);
    }
    throw new Error('The web app could not be built; see the output above.');
  } finally {
    release();
  }
}
