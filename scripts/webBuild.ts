import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const projectDir = path.resolve(__dirname, '..');
export const webBuildDir = path.join(projectDir, 'dist');

const sourceEntries = ['App.tsx', 'index.ts', 'app.json', 'package-lock.json', 'src', 'assets'];

function newestMtime(entry: string): number {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(entry).reduce(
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

/** Exports the web app with Metro when it is stale; never touches the network. */
export function ensureWebBuild(): void {
  if (!webBuildIsStale()) return;
  execFileSync(
    path.join(projectDir, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', 'dist'],
    { cwd: projectDir, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
}
