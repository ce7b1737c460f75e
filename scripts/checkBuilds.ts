/**
 * Part of `npm test`: the phone bundles (Android, iOS) export into a temporary folder and the
 * web app into dist/ (where the browser tests find it), all offline and side by side. Any
 * resolution or transform error fails the run, naming the module and the file that imports
 * it, so an import that only one platform can resolve never lands. Meanwhile the config
 * plugins run without writing native folders, and the Expo modules' versions are checked
 * against the SDK's.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportBundle, firstErrorLine, mainBundlePath, type BundlePlatform } from './expoExport';
import { checkConfigPlugins, checkExpoVersions } from './nativeConfigCheck';
import { ensureWebBuild } from './webBuild';

const nativePlatforms: BundlePlatform[] = ['android', 'ios'];

const megabytes = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

/** Exports one phone bundle; returns the failure line, or null when it built. */
async function checkNative(platform: BundlePlatform, outputDir: string): Promise<string | null> {
  const started = Date.now();
  const outcome = await exportBundle(platform, outputDir);
  if (!outcome.ok) {
    console.error(outcome.output);
    return `The ${platform} bundle does not build: ${firstErrorLine(outcome.output)}`;
  }
  // Expo CLI takes a src/app folder for Expo Router's routes unless app.json names another
  // root; the app has no routes, so an export that mentions the router was misled.
  if (/Expo Router/.test(outcome.output)) {
    return `The ${platform} export looked for Expo Router routes (see expo.extra.router in app.json)`;
  }
  const bytes = statSync(mainBundlePath(outputDir, platform)).size;
  console.log(
    `${platform} bundle: ${megabytes(bytes)} in ${Math.round((Date.now() - started) / 1000)} s`,
  );
  return null;
}

async function checkWeb(): Promise<string | null> {
  return (await ensureWebBuild()) ? null : 'The web app does not build (see the output above).';
}

async function main(): Promise<void> {
  const scratch = mkdtempSync(path.join(tmpdir(), 'mirvo-bundles-'));
  try {
    const failures = (
      await Promise.all([
        ...nativePlatforms.map((platform) => checkNative(platform, path.join(scratch, platform))),
        checkWeb(),
        checkConfigPlugins(),
        checkExpoVersions(),
      ])
    )
      .flat()
      .filter((failure): failure is string => failure !== null);
    for (const failure of failures) console.error(failure);
    if (failures.length > 0) process.exitCode = 1;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
