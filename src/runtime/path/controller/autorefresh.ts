import { isRecord } from '@/state/util/records';

/** How a page reloads itself: after `seconds`, a plain `load` or a client call with a verb. */
export interface RefreshPlan {
  seconds: number;
  /** The lower-cased verb of the client operation (`get`, `post`, ...), or undefined for `load`. */
  verb: string | undefined;
  data: Record<string, unknown> | undefined;
}

/** Reads `autorefresh`: a number of seconds, or [seconds, verb, data]; 0 or nonsense does nothing. */
export function refreshPlan(value: unknown): RefreshPlan | undefined {
  const [rawSeconds, rawVerb, rawData] = Array.isArray(value) ? value : [value];
  const seconds = typeof rawSeconds === 'string' ? Number(rawSeconds) : rawSeconds;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return undefined;
  const verb = typeof rawVerb === 'string' && rawVerb !== '' ? rawVerb.toLowerCase() : undefined;
  const data = isRecord(rawData) ? rawData : undefined;
  return { seconds, verb, data };
}
