import { GenerateElementFactory, type ElementModule } from '@/runtime/page/elementModule';
import type { PageClass } from '@/runtime/page/pageClass';
import type { ActionSet, ElementLookup } from '@/state/expressions/actions/actionStringTypes';
import { resolveActionString } from '@/state/expressions/actions/resolveActionString';
import { evaluateExpression } from '@/state/expressions/evaluateExpression';
import type { Evaluator } from '@/state/expressions/expressionTypes';
import {
  asRecord,
  copyRecord,
  defineOwn,
  hasOwn,
  isRecord,
  ownValue,
  withKey,
  type AnyRecord,
} from '@/state/util/records';

import { activePathActions } from './activePathActions';
import type { ElementFactory, MakeElementOptions, ParamPreparer } from './elementTypes';
import { globalElements } from './globalElements';
import { makeFactory } from './makeFactory';
import { withoutSuffix } from './paramConventions';

export interface PrepareParamsInput {
  /** The path's action set; without one, `…Action` parameters pass unchanged. */
  actions?: ActionSet | null;
  evaluate?: Evaluator;
  options?: MakeElementOptions;
  /** The page record, whose `elements` map text `…Element` parameters name. */
  page?: unknown;
  PageComponent: PageClass;
  module: ElementModule | false | null | undefined;
  params: unknown;
}

function factoryKind(module: PrepareParamsInput['module'], name: string): string | undefined {
  const answer =
    module && typeof module.elementFactories === 'function' ? module.elementFactories : undefined;
  if (!answer) return undefined;
  try {
    const kind: unknown = answer(name);
    return typeof kind === 'string' ? kind : undefined;
  } catch {
    return undefined;
  }
}

function isReference(value: unknown): value is [unknown, unknown?] {
  return Array.isArray(value) && (typeof value[0] === 'string' || isRecord(value[0]));
}

/** The preparer nested factories use: the same inputs, another module and parameters. */
export function makePreparer(
  input: Omit<PrepareParamsInput, 'module' | 'params'>,
  elementMap?: ElementLookup,
): ParamPreparer {
  return (params, module) => prepareParams({ ...input, module, params }, elementMap);
}

/**
 * Applies the parameter conventions: `a:b` parameters written into the element reference
 * `a`, `…Expr` evaluated, `…Element(s)` turned into element factories, `…Action` action
 * strings turned into their run and `With` functions; the rest passes unchanged.
 */
export function prepareParams(input: PrepareParamsInput, elementMap?: ElementLookup): AnyRecord {
  const copy = copyRecord(asRecord(input.params));
  const pageElements = asRecord(ownValue(input.page, 'elements'));

  // A text names an element of the page; absent when the page has none of that key.
  for (const name of Object.keys(copy)) {
    const key = copy[name];
    if (withoutSuffix(name, 'Element') !== undefined && typeof key === 'string') {
      defineOwn(copy, name, hasOwn(pageElements, key) ? pageElements[key] : undefined);
    }
  }
  for (const name of Object.keys(copy)) {
    const colon = name.indexOf(':');
    if (colon <= 0) continue;
    const target = copy[name.slice(0, colon)];
    if (isReference(target)) {
      // A fresh reference: the page's own element (store data) stays as it was.
      const params = withKey(asRecord(target[1]), name.slice(colon + 1), copy[name]);
      defineOwn(copy, name.slice(0, colon), [target[0], params]);
    }
  }

  const preparer = makePreparer(input, elementMap);
  const toFactory = (value: unknown): ElementFactory | null =>
    isReference(value) ? makeFactory(value, input.PageComponent, input.options, preparer) : null;
  const evaluate: Evaluator =
    input.evaluate ?? ((expression) => evaluateExpression(expression, {}));
  const actions = isRecord(input.actions) ? input.actions : null;

  const out: AnyRecord = {};
  // Derived names (`title` from `titleExpr`, `onClick` from `onClickAction`) win over
  // parameters written under the same name.
  const derived: AnyRecord = {};
  for (const name of Object.keys(copy)) {
    if (name.includes(':')) continue;
    const value = copy[name];
    const kind = factoryKind(input.module, name);
    const expressionName = withoutSuffix(name, 'Expr');
    const actionName = withoutSuffix(name, 'Action');
    if (expressionName !== undefined) {
      defineOwn(derived, expressionName, evaluate(value));
    } else if (
      withoutSuffix(name, 'Element') !== undefined ||
      kind === GenerateElementFactory.Single
    ) {
      defineOwn(out, name, value === undefined ? undefined : toFactory(value));
    } else if (
      withoutSuffix(name, 'Elements') !== undefined ||
      kind === GenerateElementFactory.Multiple
    ) {
      const list = Array.isArray(value) ? value : [];
      defineOwn(
        out,
        name,
        list.map(toFactory).filter((factory) => factory !== null),
      );
    } else if (
      actionName !== undefined &&
      actions &&
      typeof value === 'string' &&
      value.trim() !== ''
    ) {
      const resolved = resolveActionString(value, {
        actions,
        module: input.module,
        elements: elementMap,
        globalElements,
        getActivePath: activePathActions,
      });
      defineOwn(out, name, resolved.run);
      defineOwn(derived, actionName, resolved.run);
      defineOwn(derived, `${actionName}With`, resolved.runWith);
    } else {
      defineOwn(out, name, value);
    }
  }
  for (const name of Object.keys(derived)) defineOwn(out, name, derived[name]);
  return out;
}
