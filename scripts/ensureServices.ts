/**
 * Step of `npm test`: the storage and multi-instance tests start throw-away PostgreSQL and
 * Redis servers from Debian's packages. Missing ones are installed if this user may (root,
 * or passwordless sudo); otherwise the run stops at once saying how to get them.
 */
import { aptInstall } from './aptGet';
import { postgresBinDir, redisServerPath } from './localServices';

function missing(): string[] {
  return [
    ...(postgresBinDir() ? [] : ['postgresql']),
    ...(redisServerPath() ? [] : ['redis-server']),
  ];
}

function main(): number {
  const packages = missing();
  if (packages.length === 0) return 0;
  const howTo = `Install Debian's packages first: sudo apt-get install ${packages.join(' ')}`;
  console.log(`Installing Debian's ${packages.join(' and ')} for the server tests ...`);
  const result = aptInstall(packages);
  if (result !== 'installed') {
    console.error(result === 'unable' ? howTo : `Installing failed (see above). ${howTo}`);
    return 1;
  }
  const still = missing();
  if (still.length === 0) return 0;
  console.error(`${still.join(' and ')} installed, yet not found. ${howTo}`);
  return 1;
}

process.exitCode = main();
