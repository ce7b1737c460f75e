import type { ActionSet } from '@/state/expressions/actions/actionStringTypes';
import type { Evaluator } from '@/state/expressions/expressionTypes';
import { isRecord, type AnyRecord } from '@/state/util/records';

export interface ScreenTools {
  actions: ActionSet | null;
  evaluate: Evaluator | undefined;
}

/** The actions and the expression evaluator among a path's render values, when present. */
export function screenTools(values: AnyRecord): ScreenTools {
  return {
    actions: isRecord(values.actions) ? values.actions : null,
    evaluate: typeof values.evaluate === 'function' ? (values.evaluate as Evaluator) : undefined,
  };
}
