import { RE2JS } from 're2js';

/**
 * Budgets of one Twig render. Templates come from the server and the engine would build any
 * value they ask for, so every place that can make a large value checks its size first, and
 * every loop step and operator checks the clock. A render over budget stops with a
 * `TwigBudgetError`; nothing it built is kept.
 */
const LOOP_BUDGET = 20_000;
const RANGE_LIMIT = 10_000;
const LIST_LIMIT = 10_000;
/** Characters in any text a render builds, its output included. */
const TEXT_LIMIT = 1_000_000;
const TIME_BUDGET_MS = 500;
/** Widths and precisions in `format` above this are refused. */
const FORMAT_WIDTH_LIMIT = 1_000;

export class TwigBudgetError extends Error {
  constructor(reason: string) {
    super(`The template went over its budget: ${reason}.`);
    this.name = 'TwigBudgetError';
  }
}

// Twig's sandbox hooks are static functions, so the budget of the render under way is shared.
const budget = { iterationsLeft: LOOP_BUDGET, deadline: 0 };

/** Starts the budget of one render. */
export function startRender(): void {
  budget.iterationsLeft = LOOP_BUDGET;
  budget.deadline = Date.now() + TIME_BUDGET_MS;
}

function over(reason: string): never {
  throw new TwigBudgetError(reason);
}

function checkClock(): void {
  if (Date.now() > budget.deadline) over('it ran too long');
}

function checkValue(value: unknown): unknown {
  if (typeof value === 'string' && value.length > TEXT_LIMIT) over('a text grew too long');
  if (Array.isArray(value) && value.length > LIST_LIMIT) over('a list grew too long');
  return value;
}

/**
 * About how many characters a value turns into as text or JSON, counting shared parts each
 * time they appear; the walk stops as soon as it passes `limit`.
 */
export function textSize(value: unknown, limit = TEXT_LIMIT): number {
  let total = 0;
  const walk = (item: unknown): void => {
    if (total > limit) return;
    if (typeof item === 'string') total += item.length + 2;
    else if (item !== null && typeof item === 'object') {
      total += 2;
      for (const key of Object.keys(item)) {
        if (total > limit) return;
        total += key.length + 4;
        walk((item as Record<string, unknown>)[key]);
      }
    } else total += 8;
  };
  walk(value);
  return total;
}

function toNumber(value: unknown): number {
  return typeof value === 'number' ? value : Number(value);
}

/** How many entries `range(low, high, step)` would make, worked out the way the engine steps. */
function rangeLength(low: unknown, high: unknown, step: unknown): number {
  const numeric = !Number.isNaN(toNumber(low)) && !Number.isNaN(toNumber(high));
  const start = numeric ? toNumber(low) : typeof low === 'string' ? low.charCodeAt(0) : 0;
  const end = numeric ? toNumber(high) : typeof high === 'string' ? high.charCodeAt(0) : 0;
  const walker = toNumber(step) || 1;
  if (!Number.isFinite(start) || !Number.isFinite(end)) return Infinity;
  if (start === end) return 1;
  if (!(walker > 0)) return Infinity; // the engine would step away from the end for ever
  return Math.floor(Math.abs(end - start) / walker) + 1;
}

/** `/body/flags` as the engine's `matches` takes it, run by a linear-time matcher. */
function matches(subject: unknown, pattern: unknown): boolean {
  if (pattern instanceof RegExp) pattern = `/${pattern.source}/${pattern.flags}`;
  const parts = typeof pattern === 'string' ? /^\/(.*)\/([gims]*)$/s.exec(pattern) : null;
  if (!parts) throw new Error('matches needs a /pattern/ text');
  const [, body = '', flags = ''] = parts;
  const mode =
    (flags.includes('i') ? RE2JS.CASE_INSENSITIVE : 0) |
    (flags.includes('m') ? RE2JS.MULTILINE : 0) |
    (flags.includes('s') ? RE2JS.DOTALL : 0);
  return RE2JS.compile(RE2JS.translateRegExp(body), mode).test(String(subject));
}

type Filter = (value: unknown, params: unknown[] | undefined) => unknown;

/** Checks run on a filter's arguments before it builds anything. */
const filterChecks: Record<string, (value: unknown, params: unknown[]) => void> = {
  batch: (_value, [size]) => {
    if (toNumber(size) > LIST_LIMIT) over('a batch is too large');
  },
  join: (value, [glue]) => {
    const count = value !== null && typeof value === 'object' ? Object.keys(value).length : 0;
    const glueLength = typeof glue === 'string' ? glue.length : 0;
    if (textSize(value) + count * glueLength > TEXT_LIMIT) over('a joined text is too long');
  },
  json_encode: (value) => {
    if (textSize(value) > TEXT_LIMIT) over('a JSON text is too long');
  },
  replace: (value, [pairs]) => {
    if (typeof value !== 'string' || pairs === null || typeof pairs !== 'object') return;
    const entries = Object.entries(pairs as Record<string, unknown>);
    const longest = Math.max(1, ...entries.map(([, to]) => String(to).length));
    const shortest = Math.max(1, Math.min(...entries.map(([from]) => from.length)));
    if ((value.length / shortest) * longest > TEXT_LIMIT) over('a replaced text is too long');
  },
  format: (value) => {
    const widths = typeof value === 'string' ? value.match(/%[^a-zA-Z%]*/g) : null;
    for (const spec of widths ?? [])
      for (const number of spec.match(/\d+/g) ?? [])
        if (Number(number) > FORMAT_WIDTH_LIMIT) over('a format width is too large');
  },
};

/* eslint-disable @typescript-eslint/no-explicit-any -- the engine's internals are untyped */
/** Puts the budget checks into the engine's loops, operators, filters, functions and output. */
export function installBudget(internals: any): void {
  const forEach = internals.async.forEach;
  internals.async.forEach = function (this: unknown, list: unknown, callback: unknown) {
    checkClock();
    budget.iterationsLeft -= Array.isArray(list) ? list.length : 0;
    if (budget.iterationsLeft < 0) over('it looped too often');
    return forEach.call(this, list, callback);
  };

  const operate = internals.expression.operator.parse;
  internals.expression.operator.parse = function (operator: string, stack: unknown[]) {
    checkClock();
    if (operator === 'matches') {
      const pattern = stack.pop();
      const subject = stack.pop();
      stack.push(matches(Array.isArray(subject) ? subject.length : subject, pattern));
      return stack;
    }
    if (operator === '~') {
      const [a, b] = stack.slice(-2).map((v) => (typeof v === 'string' ? v.length : 0));
      if ((a ?? 0) + (b ?? 0) > TEXT_LIMIT) over('a text grew too long');
    }
    const result = operate.call(this, operator, stack);
    checkValue(stack[stack.length - 1]);
    return result;
  };

  for (const [name, filter] of Object.entries(internals.filters as Record<string, Filter>)) {
    const check = filterChecks[name];
    internals.filters[name] = function (this: unknown, value: unknown, params?: unknown[]) {
      checkClock();
      check?.(value, params ?? []);
      return checkValue(filter.call(this, value, params));
    };
  }

  const range = internals.functions.range;
  internals.functions.range = (low: unknown, high: unknown, step: unknown) => {
    if (rangeLength(low, high, step) > RANGE_LIMIT) over('a range is too long');
    return range(low, high, step);
  };

  const output = internals.output;
  internals.output = function (this: unknown, pieces: unknown[]) {
    let length = 0;
    for (const piece of pieces)
      if (typeof piece === 'string' || piece instanceof String) length += piece.length;
    if (length > TEXT_LIMIT) over('the output grew too long');
    return output.call(this, pieces);
  };
}
/* eslint-enable @typescript-eslint/no-explicit-any */
