/**
 * Runs every `bench/*.bench.ts` module's `benches`, prints a table and writes
 * bench/results/latest.json. `npm run bench -- NAME` keeps the cases whose name contains NAME.
 */
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { Bench } from 'tinybench';

import type { BenchCase } from './types';

interface Result {
  name: string;
  unit: 'ms';
  median: number;
  p95: number;
  samples: number;
  notes?: Record<string, number | string>;
}

const benchDir = __dirname;
const filter = process.argv[2] ?? '';

async function loadCases(): Promise<BenchCase[]> {
  const files = readdirSync(benchDir)
    .filter((file) => file.endsWith('.bench.ts'))
    .sort();
  const cases: BenchCase[] = [];
  for (const file of files) {
    const mod = (await import(pathToFileURL(path.join(benchDir, file)).href)) as {
      benches?: BenchCase[];
    };
    cases.push(...(mod.benches ?? []));
  }
  return cases.filter((c) => c.name.includes(filter));
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)] ?? NaN;
}

async function main(): Promise<void> {
  const cases = await loadCases();
  const results: Result[] = [];
  for (const benchCase of cases) {
    await benchCase.setup?.();
    const bench = new Bench({ time: 500, warmupTime: 100 });
    bench.add(benchCase.name, benchCase.fn);
    await bench.run();
    const task = bench.tasks[0];
    if (task?.result?.error) throw task.result.error;
    const samples = [...(task?.result?.latency.samples ?? [])].sort((a, b) => a - b);
    results.push({
      name: benchCase.name,
      unit: 'ms',
      median: percentile(samples, 50),
      p95: percentile(samples, 95),
      samples: samples.length,
      ...(benchCase.notes ? { notes: benchCase.notes() } : {}),
    });
  }
  console.table(
    results.map((r) => ({
      name: r.name,
      'median ms': r.median.toFixed(4),
      'p95 ms': r.p95.toFixed(4),
      samples: r.samples,
      notes: r.notes ? JSON.stringify(r.notes) : '',
    })),
  );
  const outDir = path.join(benchDir, 'results');
  mkdirSync(outDir, { recursive: true });
  writeFileSync(path.join(outDir, 'latest.json'), JSON.stringify(results, null, 2) + '\n');
  console.log(`wrote ${path.relative(process.cwd(), path.join(outDir, 'latest.json'))}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
