import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const projectDir = path.resolve(__dirname, '..');
export const webBuildDir = path.join(projectDir, 'dist');

// What the web build is made from; a change to any of these makes dist/ stale.
const sourceEntries = [
  'src',
  'assets',
  'App.tsx',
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

/**
 * Exports the web app with Metro when it is stale; never touches the network. Returns
 * whether a usable build is in place afterwards.
 */
export function ensureWebBuild(): boolean {
  if (!webBuildIsStale()) return true;
  console.log('Building the web app (expo export) ...');
  const result = spawnSync(
    path.join(projectDir, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', 'dist'],
    { cwd: projectDir, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
  return result.status === 0;
}
