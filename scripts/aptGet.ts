import { spawnSync } from 'node:child_process';

const succeeds = (command: string, args: string[]) =>
  spawnSync(command, args, { stdio: 'ignore' }).status === 0;

interface AptGet {
  command: string;
  leading: string[];
}

/** How to run apt-get as root here (root, or passwordless sudo), or null when that is not possible. */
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

/**
 * Installs Debian packages; 'unable' when this user may not, 'failed' when apt-get failed
 * (its errors are on stderr).
 */
export function aptInstall(packages: string[]): 'installed' | 'unable' | 'failed' {
  const aptGet = rootAptGet();
  if (!aptGet) return 'unable';
  if (!run(aptGet, ['update', '-qq']) || !run(aptGet, ['install', '-y', '-qq', ...packages]))
    return 'failed';
  return 'installed';
}
