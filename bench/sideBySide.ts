import { roundCount, warmupCount } from './smoke';

/**
 * Two sides of a ratio timed in one process: rounds alternate which side goes first; each
 * side's figure is the median of its rounds and the ratio the median of the rounds' ratios,
 * so both sides of each ratio see the same machine state.
 */
export interface SideBySide {
  /** Median per call of each side, in milliseconds. */
  a: number;
  b: number;
  ratio: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** Where results go, so the engine cannot drop the work that made them. */
export let sink: unknown;

/** Milliseconds per call of `fn` over `calls` calls through one call site. */
function perCall(fn: () => unknown, calls: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < calls; i += 1) sink = fn();
  return Number(process.hrtime.bigint() - start) / 1e6 / calls;
}

/**
 * Functions that first pass through the timing loop, so its call site sees many targets and
 * the engine inlines none of them: otherwise a small side can be inlined into the loop and
 * its reads lifted out of it, which no caller in the app gets.
 */
const others = Array.from({ length: 6 }, (_, n) => () => n);

export function sideBySide(
  a: () => unknown,
  b: () => unknown,
  { rounds = 20, calls = 1 }: { rounds?: number; calls?: number } = {},
): SideBySide {
  for (const other of others) perCall(other, 1000);
  const sides = { a, b };
  const times = { a: [] as number[], b: [] as number[] };
  // Round -1 warms both sides up and is not counted.
  for (let round = -warmupCount(1); round < roundCount(rounds); round += 1) {
    const order = round % 2 === 0 ? (['a', 'b'] as const) : (['b', 'a'] as const);
    for (const side of order) {
      const ms = perCall(sides[side], calls);
      if (round >= 0) times[side].push(ms);
    }
  }
  // The ratio of each round's pair, whose two sides ran back to back: the machine's load
  // changes between rounds far more than within one.
  const ratios = times.a.map((a, round) => a / times.b[round]!);
  return { a: median(times.a), b: median(times.b), ratio: median(ratios) };
}
