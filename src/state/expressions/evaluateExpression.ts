import * as caches from './expressionCache';
import type { Evaluator, ExpressionScope } from './expressionTypes';

// Local bindings keep module interop getters off the evaluation path.
const expressionCache = caches.expressionCache;
const calculationCache = caches.calculationCache;

/**
 * Evaluates a template or parameter expression. Any failure — a syntax error, a name out of
 * scope, a refused operation, reading through a missing value — gives false, so the element
 * it guards is hidden rather than the page failing.
 */
export function evaluateExpression(expression: unknown, scope: ExpressionScope): unknown {
  if (typeof expression !== 'string') return false;
  const compiled = expressionCache.get(expression);
  if (typeof compiled !== 'function') return false;
  try {
    return compiled(scope);
  } catch {
    return false;
  }
}

/** Evaluates a calculation over the combined record; absent when it fails. */
export function evaluateCalculation(expression: unknown, state: unknown): unknown {
  if (typeof expression !== 'string') return undefined;
  const compiled = calculationCache.get(expression);
  if (typeof compiled !== 'function') return undefined;
  try {
    return compiled({ state });
  } catch {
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
