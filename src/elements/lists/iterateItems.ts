import type { PassedContext } from '@/runtime/page/elementModule';
import type { AnyRecord } from '@/state/util/records';

import type { ListItem } from './listItems';
import { callHook, factoryOf, fn, text } from './passedValues';
import { prepareItems, type Preperator } from './prepareItems';
import { useStableResult } from './useStableResult';

/** The data preparer a `preperatorElement` names: its module's `preperator` member. */
export function preperatorOf(element: unknown): Preperator | null {
  const factory = factoryOf(element);
  if (!factory || typeof factory.get('preperator') !== 'function') return null;
  return (items, combined) => factory.call('preperator', items, combined);
}

/**
 * The prepared items of a list, computed again only when something they depend on changes
 * (the bound value, filters, rules, hooks; the combined record only when a hook or a data
 * preparer may read it).
 */
export function useIterateItems(params: AnyRecord, passed: PassedContext): ListItem[] {
  const prepareDataHook = fn(params.prepareDataHook);
  const afterFilterHook = fn(params.afterFilterHook);
  const preperatorElement = params.preperatorElement;
  const readsCombined = prepareDataHook !== undefined || factoryOf(preperatorElement) !== undefined;
  // Read only when used: an element that reads the combined record renders with every change.
  const combined = readsCombined ? ((passed.combined ?? {}) as AnyRecord) : {};
  const matchInputs = Object.keys(params).filter(
    (name) => name.length > 5 && name.startsWith('match'),
  );
  const inputs = [
    params.value,
    text(params.primaryKey),
    params.precedence,
    params.filter,
    params.filterKeys,
    params.filterOptions,
    prepareDataHook,
    afterFilterHook,
    preperatorElement,
    readsCombined ? combined : null,
    ...matchInputs.flatMap((name) => [name, params[name]]),
  ];
  return useStableResult(
    () =>
      prepareItems({
        inputs: params,
        prepareDataHook: prepareDataHook
          ? () => {
              const answer = callHook(prepareDataHook, params, passed);
              return answer.ok ? answer.value : params.value;
            }
          : undefined,
        preperator: preperatorOf(preperatorElement),
        combined,
        afterFilterHook: afterFilterHook
          ? (items) => {
              const answer = callHook(afterFilterHook, items, params);
              return answer.ok ? answer.value : items;
            }
          : undefined,
      }),
    inputs,
  );
}
