/** The variable naming the file bench/run.ts reads the jest benchmarks' figures from. */
export const BENCH_OUT_ENV = 'MIRVO_BENCH_OUT';
