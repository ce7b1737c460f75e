/**
 * First step of `npm test`: the browser tests need Chromium. When it is missing, Debian's
 * package is installed if this user may (root, or passwordless sudo); otherwise the run
 * stops at once with one line saying how to get it.
 */
import { spawnSync } from 'node:child_process';

import { chromiumPath } from './chromiumPath';

const howTo =
  "Chromium not found: install Debian's package (sudo apt-get install chromium) " +
  'or set CHROMIUM_PATH to a Chromium binary.';

const succeeds = (command: string, args: string[]) =>
  spawnSync(command, args, { stdio: 'ignore' }).status === 0;

interface AptGet {
  command: string;
  leading: string[];
}

/** How to run apt-get as root here, or null when that is not possible. */
function rootAptGet(): AptGet | null {
  if (!succeeds('apt-get', ['--version'])) return null;
  if (process.getuid?.() === 0) return { command: 'apt-get', leading: [] };
  // sudo passes DEBIAN_FRONTEND on only through env.
  if (succeeds('sudo', ['-n', 'true'])) {
    return { command: 'sudo', leading: ['-n', 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get'] };
  }
  return null;
}

function run({ command, leading }: AptGet, args: string[]): boolean {
  const result = spawnSync(command, [...leading, ...args], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0;
}

function main(): number {
  if (chromiumPath()) return 0;
  const aptGet = rootAptGet();
  if (!aptGet) {
    console.error(howTo);
    return 1;
  }
  console.log("Chromium not found: installing Debian's chromium package ...");
  if (!run(aptGet, ['update', '-qq']) || !run(aptGet, ['install', '-y', '-qq', 'chromium'])) {
    console.error(`Installing chromium failed (see above). ${howTo}`);
    return 1;
  }
  if (chromiumPath()) return 0;
  console.error(`chromium was installed, yet no Chromium binary was found. ${howTo}`);
  return 1;
}

process.exitCode = main();
