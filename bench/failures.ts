import type { BenchFailure } from './types';

/** Stack lines of the harness (tinybench, jest, Node), which say nothing about the benchmark. */
const harnessLine = /node_modules|node:internal|<anonymous>/;

/** The error's message with the stack lines that point into the benchmark's own code. */
export function failureText(error: unknown): string {
  const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
  return text
    .split('\n')
    .filter((line) => !(/^\s+at /.test(line) && harnessLine.test(line)))
    .join('\n')
    .trim();
}

/** Prints each failure under its benchmark's name, then one line naming them all. */
export function printFailures(failures: readonly BenchFailure[]): void {
  for (const { name, error } of failures) console.error(`\nBenchmark ${name} failed:\n${error}`);
  const names = failures.map((failure) => failure.name).join(', ');
  console.error(`\n${failures.length} benchmark(s) failed: ${names}`);
}
