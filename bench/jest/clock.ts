/**
 * The benchmarks' clock: milliseconds from `process.hrtime`, taken aside when this module
 * first loads (bench/jest/setupBench.ts, before any test can fake timers, which would also
 * replace `process.hrtime`). The preset's own `performance.now` is `jest.fn(Date.now)`:
 * whole milliseconds, and it records every call.
 */
const hrtime = process.hrtime.bigint;
const origin = hrtime();

export function now(): number {
  return Number(hrtime() - origin) / 1e6;
}
