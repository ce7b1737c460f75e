/**
 * Benchmarks that render React Native screens cannot run under plain Node (no
 * react-native). They live in `bench/jest/<case name>.bench.test.tsx` and run under jest
 * with `bench/jest.config.js` (the client project's preset and setup on React's production
 * builds with a real clock, matching only bench/jest, so the test command's jest run never
 * picks them up). Each file reports its figures through `reportBench` into a temporary file,
 * one result a line; jest's own report of the run names the tests that failed.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { failureText } from './failures';
import { BENCH_OUT_ENV } from './jest/benchOut';
import type { BenchResult } from './jest/benchStats';
import type { BenchFailure } from './types';

const jestDir = path.join(__dirname, 'jest');
const suffix = '.bench.test.tsx';

/** The case name a jest benchmark file goes by (it may report several cases). */
export const jestCaseName = (file: string): string => path.basename(file, suffix);

/** The jest benchmark files whose case name contains `filter`. */
export function jestBenchFiles(filter: string): string[] {
  return readdirSync(jestDir)
    .filter((file) => file.endsWith(suffix) && jestCaseName(file).includes(filter))
    .sort()
    .map((file) => path.join(jestDir, file));
}

/** The parts of jest's `--json` report read here. */
interface JestReport {
  testResults: Array<{
    name: string;
    message: string;
    assertionResults: Array<{ fullName: string; status: string; failureMessages: string[] }>;
  }>;
}

/** The failed tests of jest's report, each under its file's case name. */
function failuresOf(report: JestReport): BenchFailure[] {
  return report.testResults.flatMap((file) => {
    const name = jestCaseName(file.name);
    const failed = file.assertionResults.filter((test) => test.status === 'failed');
    if (failed.length === 0) {
      // A file that failed before any test ran (it does not load, or its set-up threw).
      return file.message.trim() === '' ? [] : [{ name, error: failureText(file.message) }];
    }
    return failed.map((test) => ({
      name: `${name} › ${test.fullName}`,
      error: test.failureMessages.map(failureText).join('\n'),
    }));
  });
}

/**
 * Runs the files and returns their figures and failures. Timed runs go one file at a time,
 * so no file's figures pay for another's; the smoke pass runs them side by side.
 */
export async function runJestBenches(
  files: readonly string[],
  { parallel }: { parallel: boolean },
): Promise<{ results: BenchResult[]; failures: BenchFailure[] }> {
  if (files.length === 0) return { results: [], failures: [] };
  const outDir = mkdtempSync(path.join(tmpdir(), 'mirvo-bench-'));
  const outFile = path.join(outDir, 'results.jsonl');
  const reportFile = path.join(outDir, 'report.json');
  try {
    writeFileSync(outFile, '');
    const jest = spawn(
      process.execPath,
      [
        require.resolve('jest/bin/jest'),
        '--config',
        path.join(__dirname, 'jest.config.js'),
        parallel ? '--maxWorkers=3' : '--runInBand',
        // A mounted shell leaves keep-alive sockets and timers behind; the figures are in.
        '--forceExit',
        '--json',
        `--outputFile=${reportFile}`,
        ...files,
      ],
      { stdio: 'inherit', env: { ...process.env, [BENCH_OUT_ENV]: outFile } },
    );
    // Settles either way: the smoke pass awaits it only after the other benchmarks ran.
    const ended = await new Promise<string | null>((resolve) => {
      jest.on('error', (error) => resolve(`jest did not start: ${error.message}`));
      jest.on('exit', (code) => resolve(code === 0 ? null : `jest ended with exit ${code}`));
    });
    const failures = existsSync(reportFile)
      ? failuresOf(JSON.parse(readFileSync(reportFile, 'utf8')) as JestReport)
      : [];
    if (ended !== null && failures.length === 0) failures.push({ name: 'jest', error: ended });
    const results = readFileSync(outFile, 'utf8')
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => JSON.parse(line) as BenchResult);
    return { results, failures };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
