import { appendFileSync } from 'node:fs';

import { BENCH_OUT_ENV } from './benchOut';
import { summarize } from './benchStats';

/**
 * Hands a benchmark's samples to bench/run.ts (one JSON result a line in its file). Run by plain `jest` (no runner around it),
 * the figures are printed instead so the bench can be tried on its own.
 */
export function reportBench(
  name: string,
  samples: readonly number[],
  notes?: Record<string, number | string>,
): void {
  const result = summarize(name, samples, notes);
  const out = process.env[BENCH_OUT_ENV];
  if (out) appendFileSync(out, JSON.stringify(result) + '\n');
  else process.stdout.write(`${JSON.stringify(result)}\n`);
}
