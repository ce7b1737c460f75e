/**
 * Runs every `bench/*.bench.ts` module's `benches` and the jest benchmarks
 * (bench/jestBenches.ts), prints a table and writes bench/results/latest.json.
 * `npm run bench -- NAME` keeps the cases whose name contains NAME (for a jest file, its
 * case name is the file name). Like the tests, the benchmarks run on the in-memory
 * implementation of every platform interface (bench/tsconfig.json maps `@/platform/…` to it).
 *
 * `--list` only loads every module and names its cases. `--smoke [NAME]` is the test
 * command's pass (bench/smoke.ts): every case once, no figures kept. Either way a case
 * that throws is reported by name and the run fails, after the other cases have run.
 */
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { Bench } from 'tinybench';

import { measureBundleSizes } from './bundleSizes';
import { failureText, printFailures } from './failures';
import { percentile, type BenchResult as Result } from './jest/benchStats';
import { jestBenchFiles, jestCaseName, runJestBenches } from './jestBenches';
import { SMOKE_ENV } from './smoke';
import type { BenchCase, BenchFailure } from './types';

const benchDir = __dirname;
const [mode, ...rest] = process.argv.slice(2);
const listOnly = mode === '--list';
const smoke = mode === '--smoke';
const filter = (listOnly || smoke ? rest[0] : mode) ?? '';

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

/** Times one case, or in the smoke pass runs it once. */
async function runCase(benchCase: BenchCase): Promise<Result> {
  await benchCase.setup?.();
  const bench = new Bench(
    smoke ? { iterations: 1, time: 0, warmup: false } : { time: 500, warmupTime: 100 },
  );
  bench.add(benchCase.name, benchCase.fn);
  await bench.run();
  const task = bench.tasks[0];
  if (task?.result?.error) throw task.result.error;
  const samples = [...(task?.result?.latency.samples ?? [])].sort((a, b) => a - b);
  return {
    name: benchCase.name,
    unit: 'ms',
    median: percentile(samples, 50),
    p95: percentile(samples, 95),
    samples: samples.length,
    ...(benchCase.notes ? { notes: benchCase.notes() } : {}),
  };
}

function printTable(results: readonly Result[]): void {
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
}

async function main(): Promise<void> {
  // Before any benchmark module loads: they read it when they size their runs.
  if (smoke) process.env[SMOKE_ENV] = '1';
  const cases = await loadCases();
  const jestFiles = jestBenchFiles(filter);
  if (listOnly) {
    for (const benchCase of cases) console.log(benchCase.name);
    for (const file of jestFiles) console.log(jestCaseName(file));
    return;
  }
  // The smoke pass runs the jest benchmarks beside the others; timed runs take turns.
  const jestRun = smoke ? runJestBenches(jestFiles, { parallel: true }) : undefined;
  const results: Result[] = [];
  const failures: BenchFailure[] = [];
  for (const benchCase of cases) {
    try {
      results.push(await runCase(benchCase));
    } catch (error) {
      failures.push({ name: benchCase.name, error: failureText(error) });
    }
  }
  const jest = await (jestRun ?? runJestBenches(jestFiles, { parallel: false }));
  results.push(...jest.results);
  failures.push(...jest.failures);
  // The test command's build check makes the same exports just before the smoke pass.
  if (!smoke) {
    try {
      results.push(...(await measureBundleSizes(filter)));
    } catch (error) {
      failures.push({ name: 'bundle sizes', error: failureText(error) });
    }
  }
  if (failures.length > 0) {
    printFailures(failures);
    process.exitCode = 1;
    return;
  }
  if (smoke) {
    console.log(`${results.length} benchmark cases ran once; none failed`);
    return;
  }
  printTable(results);
  const outDir = path.join(benchDir, 'results');
  mkdirSync(outDir, { recursive: true });
  writeFileSync(path.join(outDir, 'latest.json'), JSON.stringify(results, null, 2) + '\n');
  console.log(`wrote ${path.relative(process.cwd(), path.join(outDir, 'latest.json'))}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
