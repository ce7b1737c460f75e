/**
 * Text form of any data for display: cycles, functions and very deep or very large values
 * are shown as markers instead of failing or freezing the screen.
 */
const MAX_DEPTH = 12;
const MAX_LENGTH = 20_000;

export function safeJson(value: unknown): string {
  const seen = new Set<unknown>();
  const walk = (current: unknown, depth: number): unknown => {
    if (typeof current === 'function') return '[function]';
    if (typeof current === 'bigint') return current.toString();
    if (typeof current !== 'object' || current === null) return current;
    if (seen.has(current)) return '[cycle]';
    if (depth >= MAX_DEPTH) return Array.isArray(current) ? '[…]' : '{…}';
    seen.add(current);
    let result: unknown;
    if (Array.isArray(current)) {
      result = current.map((entry) => walk(entry, depth + 1));
    } else {
      const record: Record<string, unknown> = {};
      for (const key of Object.keys(current)) {
        Object.defineProperty(record, key, {
          value: walk((current as Record<string, unknown>)[key], depth + 1),
          enumerable: true,
        });
      }
      result = record;
    }
    seen.delete(current);
    return result;
  };
  let text: string;
  try {
    text = JSON.stringify(walk(value, 0), null, 2) ?? String(value);
  } catch {
    text = String(value);
  }
  return text.length > MAX_LENGTH ? `${text.slice(0, MAX_LENGTH)}…` : text;
}
