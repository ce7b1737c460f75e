import { namesRead } from './compileExpression';
import * as caches from './expressionCache';
import {
  ExpressionBudgetError,
  type Evaluator,
  type ExpressionScope,
  type ScopeName,
} from './expressionTypes';
import * as safe from './safeAccess';

// Local bindings keep module interop getters off the evaluation path; the caches' lookups
// are taken as plain functions, since a method call on the cache record costs about as much
// as evaluating a short expression.
const compiledExpression = caches.expressionCache.get;
const compiledCalculation = caches.calculationCache.get;
const resetTextBudget = safe.resetTextBudget;

/** An expression over its budget is a fault of the page worth seeing; other failures are quiet. */
function warnOverBudget(error: unknown, expression: string): void {
  if (error instanceof ExpressionBudgetError)
    console.warn(`Expression stopped, ${error.message}: ${expression.slice(0, 80)}`);
}

/**
 * Evaluates a template or parameter expression. Any failure — a syntax error, a name out of
 * scope, a refused operation, reading through a missing value — gives false, so the element
 * it guards is hidden rather than the page failing.
 */
export function evaluateExpression(expression: unknown, scope: ExpressionScope): unknown {
  if (typeof expression !== 'string') return false;
  const compiled = compiledExpression(expression);
  if (typeof compiled !== 'function') return false;
  resetTextBudget();
  try {
    return compiled(scope);
  } catch (error) {
    warnOverBudget(error, expression);
    return false;
  }
}

/**
 * The scope names a template or parameter expression reads; none for one that does not
 * compile (it always gives false) or is not a text.
 */
export function scopeNamesRead(expression: unknown): ReadonlySet<ScopeName> {
  if (typeof expression !== 'string') return noNames;
  const compiled = compiledExpression(expression);
  return typeof compiled === 'function' ? namesRead(compiled) : noNames;
}

const noNames: ReadonlySet<ScopeName> = new Set();

/** Evaluates a calculation over the combined record; absent when it fails. */
export function evaluateCalculation(expression: unknown, state: unknown): unknown {
  if (typeof expression !== 'string') return undefined;
  const compiled = compiledCalculation(expression);
  if (typeof compiled !== 'function') return undefined;
  resetTextBudget();
  try {
    return compiled({ state });
  } catch (error) {
    warnOverBudget(error, expression);
    return undefined;
  }
}

/**
 * Makes a path's evaluator. `current` supplies the path's values at the moment of the call,
 * so an evaluator made once keeps answering for the latest data.
 */
export function makeEvaluator(current: () => ExpressionScope): Evaluator {
  return (expression, state, changes, settings, page, bang, item, active) => {
    const defaults = current();
    return evaluateExpression(expression, {
      state: state === undefined ? defaults.state : state,
      changes: changes === undefined ? defaults.changes : changes,
      settings: settings === undefined ? defaults.settings : settings,
      page: page === undefined ? defaults.page : page,
      bang: bang === undefined ? defaults.bang : bang,
      item,
      active: active === undefined ? defaults.active : active,
    });
  };
}
