/*
 * Starts the server's command line as a child process through the local tsx binary and checks it
 * from outside, by its printed address, a page reply and its exit code. run hands back promises
 * for the address and for the exit, and each test awaits the one it needs. A fresh data folder is
 * made before each test and removed after it.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');

function run(env: Record<string, string>, args: string[] = []) {
  const child = spawn(tsx, ['server/main.ts', ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout.on('data', (b: Buffer) => (out += b.toString()));
  child.stderr.on('data', (b: Buffer) => (err += b.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  // Output may arrive in pieces, so the pattern is tried on the text gathered so far, which the
  // listener registered earlier has already extended. If the process exits first, the promise
  // rejects with its stderr; after a match that rejection has no effect.
  const address = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', () => {
      const match = /server at (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (match) resolve(match[1] as string);
    });
    void exited.then(() => reject(new Error(`exited: ${err}`)));
  });
  address.catch(() => undefined); // a run that is expected to fail never prints one
  return { child, address, exited, output: () => out + err };
}

let dataDir: string;
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-cli-'));
});
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

describe('server/main.ts', () => {
  it('binds 127.0.0.1 on PORT, prints the address, serves pages and stops on SIGTERM', async () => {
    // Port 0 lets the system pick a free port, so the printed line is how the test learns the real
    // one.
    const proc = run({ PORT: '0', SOCKET_PORT: '0', MIRVO_DATA_DIR: dataDir });
    const url = await proc.address;
    const res = await fetch(`${url}/mvp/`, { headers: { Accept: 'application/json' } });
    expect(Object.keys(await res.json())).toEqual(['page', '__signals']);
    expect(fs.existsSync(path.join(dataDir, 'mirvo.db'))).toBe(true);
    proc.child.kill('SIGTERM');
    expect(await proc.exited).toBe(0);
  }, 30_000);

  // One value is no number, one lies above 65535 and one is below zero.
  it.each(['abc', '70000', '-1'])(
    'refuses PORT=%s',
    async (port) => {
      const proc = run({ PORT: port, SOCKET_PORT: '0', MIRVO_DATA_DIR: dataDir });
      expect(await proc.exited).toBe(2);
      expect(proc.output()).toContain('PORT must be a port number');
    },
    30_000,
  );
});
