/*
 * Starts headless Chromium for the browser tests from an executable found on the machine, as
 * playwright-core downloads none itself.
 */
import { chromium, type Browser } from 'playwright-core';

import { chromiumPath } from '../../scripts/chromiumPath';

export function findChromium(): string {
  const found = chromiumPath();
  if (!found) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return found;
}

// Without these, Chromium's own background connections are refused on a closed network.
const quietFlags = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
  '--disable-gpu',
];

/**
 * Not async, so a missing Chromium throws at the call rather than rejecting the promise;
 * `extraArgs` add to the quiet flags.
 */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...quietFlags, ...extraArgs],
  });
}
