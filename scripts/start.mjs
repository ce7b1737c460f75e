// `npm start`: builds the web app when it is missing or older than its sources, then runs the
// reference server on 127.0.0.1 serving that build at / and the pages under /mvp/.
// Flags: --reset (start with fresh server data), --no-build (serve whatever dist/ holds).
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.join(root, 'dist');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const args = process.argv.slice(2);

// What the web build is made from; a change to any of these makes dist/ stale.
const SOURCES = [
  'src',
  'assets',
  'App.tsx',
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
];

function newestMtime(entry) {
  let stat;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of fs.readdirSync(entry)) {
    if (child === 'node_modules' || child.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(entry, child)));
  }
  return newest;
}

// The socket port is inlined into the bundle, so a build for another port is stale too.
const socketPort = process.env.SOCKET_PORT || '7001';
const stampFile = path.join(distDir, '.mirvo-build.json');

function buildIsCurrent() {
  const index = path.join(distDir, 'index.html');
  if (!fs.existsSync(index)) return false;
  try {
    if (JSON.parse(fs.readFileSync(stampFile, 'utf8')).socketPort !== socketPort) return false;
  } catch {
    return false;
  }
  const built = fs.statSync(index).mtimeMs;
  return SOURCES.every((s) => newestMtime(path.join(root, s)) <= built);
}

function buildWeb() {
  console.log('Building the web app (expo export) ...');
  const result = spawnSync(bin('expo'), ['export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: process.env.CI ?? '1',
      EXPO_PUBLIC_MIRVO_SOCKET_PORT: socketPort,
    },
  });
  if (result.status !== 0) return false;
  fs.writeFileSync(stampFile, JSON.stringify({ socketPort }));
  return true;
}

if (!args.includes('--no-build') && !buildIsCurrent()) {
  if (!buildWeb()) {
    if (fs.existsSync(path.join(distDir, 'index.html'))) {
      console.warn('The web build failed; serving the previous build in dist/.');
    } else {
      console.warn(
        'The web build failed and there is no earlier build; serving the pages API only.',
      );
    }
  }
}

const serverArgs = ['server/main.ts'];
if (fs.existsSync(path.join(distDir, 'index.html'))) serverArgs.push('--web', distDir);
if (args.includes('--reset')) serverArgs.push('--reset');

const child = spawn(bin('tsx'), serverArgs, {
  cwd: root,
  stdio: ['inherit', 'pipe', 'inherit'],
  env: process.env,
});
child.stdout.setEncoding('utf8');
child.stdout.on('data', (text) => {
  process.stdout.write(text);
  const match = /Mirvo reference server at (\S+)/.exec(text);
  if (match) console.log(`\nOpen ${match[1]} in a browser (Chromium) to use the app.\n`);
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 0)));
