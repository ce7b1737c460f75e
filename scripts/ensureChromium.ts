/**
 * First step of `npm test`: the browser tests need Chromium. When it is missing, Debian's
 * package is installed if this user may (root, or passwordless sudo); otherwise the run
 * stops at once with one line saying how to get it.
 */
import { aptInstall } from './aptGet';
import { chromiumPath } from './chromiumPath';

const howTo =
  "Chromium not found: install Debian's package (sudo apt-get install chromium) " +
  'or set CHROMIUM_PATH to a Chromium binary.';

function main(): number {
  if (chromiumPath()) return 0;
  console.log("Chromium not found: installing Debian's chromium package ...");
  const result = aptInstall(['chromium']);
  if (result !== 'installed') {
    console.error(result === 'unable' ? howTo : `Installing chromium failed (see above). ${howTo}`);
    return 1;
  }
  if (chromiumPath()) return 0;
  console.error(`chromium was installed, yet no Chromium binary was found. ${howTo}`);
  return 1;
}

process.exitCode = main();
