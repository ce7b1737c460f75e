/**
 * Bundle sizes: each platform's export (offline, into a temporary folder), measured as the
 * bytes of its main JS asset (Hermes bytecode on the phones, the page's script on the web).
 * One sample each; the figure is the same in `median` and `p95`.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  exportBundle,
  firstErrorLine,
  mainBundlePath,
  type BundlePlatform,
} from '../scripts/expoExport';
import type { BenchResult } from './jest/benchStats';

const platforms: BundlePlatform[] = ['android', 'ios', 'web'];

const caseName = (platform: BundlePlatform) => `bundle.${platform}.bytes`;

/** Exports the platforms whose case name contains `filter`, side by side. */
export async function measureBundleSizes(filter: string): Promise<BenchResult[]> {
  const chosen = platforms.filter((platform) => caseName(platform).includes(filter));
  if (chosen.length === 0) return [];
  const scratch = mkdtempSync(path.join(tmpdir(), 'mirvo-bench-bundles-'));
  try {
    return await Promise.all(
      chosen.map(async (platform): Promise<BenchResult> => {
        const outputDir = path.join(scratch, platform);
        const outcome = await exportBundle(platform, outputDir);
        if (!outcome.ok) {
          throw new Error(`The ${platform} export failed: ${firstErrorLine(outcome.output)}`);
        }
        const bytes = statSync(mainBundlePath(outputDir, platform)).size;
        return { name: caseName(platform), unit: 'bytes', median: bytes, p95: bytes, samples: 1 };
      }),
    );
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
