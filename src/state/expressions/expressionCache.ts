import { compileExpression } from './compileExpression';
import {
  calculationScopeNames,
  plainScopeNames,
  scriptScopeNames,
  type CompiledExpression,
} from './expressionTypes';

/**
 * Compiled expressions by their text. Pages repeat the same few expressions on every render,
 * so each text is parsed once; the cache is bounded because texts come from the server.
 */

/** What the cache holds for a text that does not compile: evaluation fails at once. */
export const NOT_COMPILED: unique symbol = Symbol('not compiled');
export type CacheEntry = CompiledExpression | typeof NOT_COMPILED;

const LIMIT = 5000;
const SCRIPT_PREFIX = 'eval ';

function makeCache(compile: (text: string) => CompiledExpression) {
  const entries = new Map<string, CacheEntry>();
  // The same text is often evaluated many times in a row (a list of rows, one attribute).
  let lastText: string | undefined;
  let lastEntry: CacheEntry = NOT_COMPILED;
  // A function of its own, not a method: callers may hold it without the record.
  const get = (text: string): CacheEntry => {
    if (text === lastText) return lastEntry;
    let found = entries.get(text);
    if (found === undefined) found = add(text);
    lastText = text;
    lastEntry = found;
    return found;
  };
  return {
    get,
    clear(): void {
      entries.clear();
      lastText = undefined;
    },
    get size(): number {
      return entries.size;
    },
  };

  function add(text: string): CacheEntry {
    let entry: CacheEntry;
    try {
      entry = compile(text);
    } catch {
      entry = NOT_COMPILED;
    }
    if (entries.size >= LIMIT) {
      // Forget the oldest text; insertion order is good enough for a working set this large.
      const oldest = entries.keys().next();
      if (!oldest.done) entries.delete(oldest.value);
    }
    entries.set(text, entry);
    return entry;
  }
}

/** Template and parameter expressions: "eval " and a script, or a plain expression. */
export const expressionCache = makeCache((text) =>
  text.startsWith(SCRIPT_PREFIX)
    ? compileExpression(text.slice(SCRIPT_PREFIX.length), scriptScopeNames)
    : compileExpression(text, plainScopeNames),
);

/** Calculations of a page's `calc`, which see `state` alone. */
export const calculationCache = makeCache((text) =>
  compileExpression(
    text.startsWith(SCRIPT_PREFIX) ? text.slice(SCRIPT_PREFIX.length) : text,
    calculationScopeNames,
  ),
);
