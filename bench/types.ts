/** One benchmark: `fn` is timed; `setup` runs once before the samples are taken. */
export interface BenchCase {
  name: string;
  fn: () => unknown;
  setup?: () => unknown;
  /** Extra figures to report beside the timing (e.g. a re-render count or a ratio). */
  notes?: () => Record<string, number | string>;
}

/** A benchmark that threw or failed its own checks, with what it said. */
export interface BenchFailure {
  name: string;
  error: string;
}
