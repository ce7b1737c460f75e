import { prepareParams } from '@/runtime/elementFactory/prepareParams';
import type { PageClass } from '@/runtime/page/pageClass';
import type { ActionSet } from '@/state/expressions/actions/actionStringTypes';
import type { Evaluator } from '@/state/expressions/expressionTypes';
import { asRecord, copyRecord, defineOwn, ownValue, type AnyRecord } from '@/state/util/records';

export interface ScreenOptionsInput {
  /** The page's `mobile` record. */
  mobile: unknown;
  page: unknown;
  PageComponent: PageClass;
  evaluate?: Evaluator;
  actions?: ActionSet | null;
}

/**
 * The screen options: the page's `mobile` with the parameter conventions applied (`…Expr`
 * evaluated, `…Element` turned into element factories), plus `headerLeftHidden`, true when
 * `mobile` sets `headerLeftElements` to false. Options that cannot be prepared pass as sent.
 */
export function prepareScreenOptions(input: ScreenOptionsInput): AnyRecord {
  const mobile = asRecord(input.mobile);
  let prepared: AnyRecord;
  try {
    prepared = prepareParams({
      actions: input.actions,
      evaluate: input.evaluate,
      page: input.page,
      PageComponent: input.PageComponent,
      module: false,
      params: mobile,
    });
  } catch {
    prepared = copyRecord(mobile);
  }
  defineOwn(prepared, 'headerLeftHidden', ownValue(mobile, 'headerLeftElements') === false);
  return prepared;
}

/** The permissions a screen's `requires` option lists (a name or a list of names). */
export function requirementsOf(options: AnyRecord): string[] {
  const requires = ownValue(options, 'requires');
  if (typeof requires === 'string') return requires === '' ? [] : [requires];
  if (!Array.isArray(requires)) return [];
  return requires.filter((entry): entry is string => typeof entry === 'string' && entry !== '');
}
