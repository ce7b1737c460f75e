/**
 * Runs every `bench/*.bench.ts` module's `benches`, prints a table and writes
 * bench/results/latest.json. `npm run bench -- NAME` keeps the cases whose name contains NAME.
 * Like the tests, the benchmarks run on the in-memory implementation of every platform
 * interface (bench/tsconfig.json maps `@/platform/…` to it).
 *
 * Benchmarks that render React Native screens cannot run here (plain Node, no
 * react-native). They live in `bench/jest/<case name>.bench.test.tsx` and run under jest
 * with `bench/jest.config.js` (the client project's preset and setup on React's production
 * builds with a real clock, matching only bench/jest, so `npm test` never picks them up).
 * This runner starts jest only for the files whose name matches the filter (a file may
 * report several cases); each file reports its figures through `reportBench` into a
 * temporary file, one result a line, and they join the same list.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { Bench } from 'tinybench';

import { measureBundleSizes } from './bundleSizes';
import { BENCH_OUT_ENV } from './jest/benchOut';
import { percentile, type BenchResult as Result } from './jest/benchStats';
import type { BenchCase } from './types';

const benchDir = __dirname;
// `--list` only loads every module and names its cases: the test command runs it, so a
// benchmark that no longer loads under plain Node is seen before anyone needs the figures.
const listOnly = process.argv[2] === '--list';
const filter = listOnly ? '' : (process.argv[2] ?? '');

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

const jestSuffix = '.bench.test.tsx';

/** The jest benchmark files whose case name (the file name) matches the filter. */
function jestBenchFiles(): string[] {
  const dir = path.join(benchDir, 'jest');
  return readdirSync(dir)
    .filter(
      (file) => file.endsWith(jestSuffix) && file.slice(0, -jestSuffix.length).includes(filter),
    )
    .sort()
    .map((file) => path.join(dir, file));
}

/** Runs the matching jest benchmarks and returns their figures. */
function runJestBenches(): Result[] {
  const files = jestBenchFiles();
  if (files.length === 0) return [];
  const outDir = mkdtempSync(path.join(tmpdir(), 'mirvo-bench-'));
  const outFile = path.join(outDir, 'results.jsonl');
  try {
    writeFileSync(outFile, '');
    const jest = spawnSync(
      process.execPath,
      [
        require.resolve('jest/bin/jest'),
        '--config',
        path.join(benchDir, 'jest.config.js'),
        '--runInBand',
        // A mounted shell leaves keep-alive sockets and timers behind; the figures are in.
        '--forceExit',
        ...files,
      ],
      { stdio: 'inherit', env: { ...process.env, [BENCH_OUT_ENV]: outFile } },
    );
    if (jest.status !== 0) throw new Error(`jest benchmarks failed (exit ${jest.status})`);
    return readFileSync(outFile, 'utf8')
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => JSON.parse(line) as Result);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const cases = await loadCases();
  if (listOnly) {
    for (const benchCase of cases) console.log(benchCase.name);
    for (const file of jestBenchFiles()) console.log(path.basename(file, jestSuffix));
    return;
  }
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
  results.push(...runJestBenches());
  results.push(...(await measureBundleSizes(filter)));
  console.table(
    results.map((r) => ({
      name: r.name,
      unit: r.unit,
      median: r.unit === 'ms' ? r.median.toFixed(4) : r.median,
      p95: r.unit === 'ms' ? r.p95.toFixed(4) : r.p95,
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
