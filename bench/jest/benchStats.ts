/** The figures a benchmark reports, in the list format of bench/results/latest.json. */
export interface BenchResult {
  name: string;
  unit: 'ms' | 'bytes';
  median: number;
  p95: number;
  samples: number;
  notes?: Record<string, number | string>;
}

/** The value below which `p` percent of the sorted samples lie (nearest rank). */
export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)] ?? NaN;
}

export function summarize(
  name: string,
  samples: readonly number[],
  notes?: Record<string, number | string>,
): BenchResult {
  const sorted = [...samples].sort((a, b) => a - b);
  return {
    name,
    unit: 'ms',
    median: percentile(sorted, 50),
    p95: percentile(sorted, 95),
    samples: sorted.length,
    ...(notes ? { notes } : {}),
  };
}

export function median(values: readonly number[]): number {
  return percentile(
    [...values].sort((a, b) => a - b),
    50,
  );
}
