import { evaluateExpression } from '@/state/expressions/evaluateExpression';

import type { TemplateScope } from '../scope/TemplateScope';

/**
 * Evaluates a template expression over the scope. Plain expressions see `state` and `bang`;
 * "eval " expressions see every scope value (the restricted evaluator decides which names
 * each form may read). Any failure gives false.
 */
export function evaluateTemplateExpression(expression: unknown, scope: TemplateScope): unknown {
  return evaluateExpression(expression, {
    state: scope.combined,
    changes: scope.changes,
    settings: scope.settings,
    page: scope.page,
    bang: scope.bang,
    item: scope.item,
  });
}

/** `evaluate` of the template tools: the expression and each scope value in turn. */
export function evaluate(
  expression: unknown,
  combined?: unknown,
  changes?: unknown,
  settings?: unknown,
  page?: unknown,
  bang?: unknown,
  item?: unknown,
): unknown {
  return evaluateTemplateExpression(expression, { combined, changes, settings, page, bang, item });
}
