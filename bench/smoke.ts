/**
 * The smoke pass that the test command runs (`bench/run.ts --smoke`): every benchmark once,
 * with one sample and no warm-up, so a benchmark that throws or fails its own checks is seen
 * before anyone needs its figures. Its timings mean nothing and are not kept. The runner sets
 * the variable for itself and for the jest benchmarks it starts.
 */
export const SMOKE_ENV = 'MIRVO_BENCH_SMOKE';

export function isSmoke(): boolean {
  return process.env[SMOKE_ENV] === '1';
}

/** Samples to take: `count` (or `MIRVO_BENCH_SAMPLES`) for figures, one in the smoke pass. */
export function sampleCount(count: number): number {
  return isSmoke() ? 1 : Number(process.env.MIRVO_BENCH_SAMPLES ?? count);
}

/** Warm-up runs: none in the smoke pass. */
export function warmupCount(count: number): number {
  return isSmoke() ? 0 : count;
}

/** Rounds of a side-by-side measurement: one in the smoke pass. */
export function roundCount(count: number): number {
  return isSmoke() ? 1 : count;
}
