/**
 * The values an expression may name. Which of them an expression actually sees depends on
 * its form: plain expressions see `state` and `bang`, `eval ` expressions see all of them,
 * calculations see `state` alone.
 */
export interface ExpressionScope {
  /** The combined record of the path. */
  state?: unknown;
  /** The path's pending changes. */
  changes?: unknown;
  settings?: unknown;
  /** The page record. */
  page?: unknown;
  /** The "!" key of the path. */
  bang?: unknown;
  /** The current row inside a list, when there is one. */
  item?: unknown;
  /** The path shown in front. */
  active?: unknown;
}

export type ScopeName = keyof ExpressionScope;

/** A compiled expression. It throws on any failure; callers decide what a failure means. */
export type CompiledExpression = (scope: ExpressionScope) => unknown;

/**
 * The path's evaluator: the expression, then optionally each scope value. An argument left
 * out (or undefined) takes the path's current value, except `item`, which stays absent.
 */
export type Evaluator = (
  expression: unknown,
  state?: unknown,
  changes?: unknown,
  settings?: unknown,
  page?: unknown,
  bang?: unknown,
  item?: unknown,
  active?: unknown,
) => unknown;

/** Raised for every expression that cannot be compiled or evaluated. */
export class ExpressionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ExpressionError';
  }
}

/** Raised when one evaluation would build more text than it may; worth a warning. */
export class ExpressionBudgetError extends ExpressionError {
  constructor() {
    super('the expression built too much text');
    this.name = 'ExpressionBudgetError';
  }
}

export const plainScopeNames: ReadonlySet<ScopeName> = new Set<ScopeName>(['state', 'bang']);
export const scriptScopeNames: ReadonlySet<ScopeName> = new Set<ScopeName>([
  'state',
  'changes',
  'settings',
  'page',
  'bang',
  'item',
  'active',
]);
export const calculationScopeNames: ReadonlySet<ScopeName> = new Set<ScopeName>(['state']);
