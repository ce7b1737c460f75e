import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Where the browser tests find Chromium: a setting (`CHROMIUM_PATH`) wins, then Debian's
 * real binary (/usr/bin/chromium is a shell wrapper, which Playwright cannot drive), then
 * whatever `chromium` is on PATH.
 */
export function chromiumPath(): string | undefined {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/lib/chromium/chromium'];
  const found = candidates.find((candidate) => candidate && existsSync(candidate));
  if (found) return found;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const onPath = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (onPath) return onPath;
    } catch {
      // not on PATH; try the next name
    }
  }
  return undefined;
}
