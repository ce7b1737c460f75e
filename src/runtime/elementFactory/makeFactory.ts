/*
 * Wraps an element reference in closures that inspect, vary, prepare or render it. `merge` goes
 * back through `makeFactory`, and `make` hands an overlaid reference to `makeElement`. A named
 * module is asked for at each use, not at creation, so a factory can exist before its module is
 * registered.
 */
import type { ReactNode } from 'react';

import type { ElementModule } from '@/runtime/page/elementModule';
import type { PageClass } from '@/runtime/page/pageClass';
import { isRecord, overlay, ownValue, type AnyRecord } from '@/state/util/records';

import type {
  ElementFactory,
  ElementReference,
  MakeElementOptions,
  ParamPreparer,
} from './elementTypes';
import { makeElement } from './makeElement';

const unprepared: ParamPreparer = (params) => params;

/** Parameters of a reference: a record, or an empty list (how an empty record often arrives). */
function referenceParams(value: unknown): AnyRecord | undefined {
  // Stricter than `makeElement`: `['Card']` gives no factory, though it would render with empty
  // parameters.
  if (isRecord(value)) return value;
  return Array.isArray(value) && value.length === 0 ? {} : undefined;
}

/**
 * An element factory for an element reference, or null when the reference lacks a name or
 * parameters. The factory holds no state beyond the reference.
 */
export function makeFactory(
  reference: unknown,
  PageComponent: PageClass,
  options: MakeElementOptions = {},
  preparer: ParamPreparer = unprepared,
): ElementFactory | null {
  if (!Array.isArray(reference)) return null;
  const name: unknown = reference[0];
  const params = referenceParams(reference[1]);
  const named = typeof name === 'string' && name !== '';
  if ((!named && !isRecord(name)) || !params) return null;

  const moduleRecord = isRecord(name) ? (name as ElementModule) : null;
  const module = (): ElementModule | null =>
    moduleRecord ?? (PageComponent.elements.get(name) as ElementModule | null);

  const factory: ElementFactory = {
    signature: named ? (name as string) : String(ownValue(moduleRecord, 'elementName') ?? ''),
    params,
    get(member?: string) {
      const found = module();
      return member === undefined ? found : ownValue(found, member);
    },
    call(member: string, ...args: unknown[]) {
      // Two steps: `call('x', 1)` runs `x(params)(1)` with the parameters as given, not prepared.
      // A first result that isn't a function is dropped.
      const fn = factory.get(member);
      if (typeof fn !== 'function') return undefined;
      const result: unknown = (fn as (params: AnyRecord) => unknown)(params);
      return typeof result === 'function'
        ? (result as (...a: unknown[]) => unknown)(...args)
        : undefined;
    },
    merge(more: AnyRecord) {
      // The name stays without a variant, so merging in `useCompact` can still select one when the
      // element is rendered.
      return makeFactory([name, overlay(params, more)], PageComponent, options, preparer);
    },
    prepare(parameter: string) {
      // The whole record is prepared for one value, because a name may derive from another entry,
      // as `title` does from `titleExpr`.
      return ownValue(preparer(params, module() ?? false), parameter);
    },
    make(more?: AnyRecord, kind?: string, bind?: AnyRecord, pass?: AnyRecord): ReactNode {
      const given = isRecord(more) ? more : {};
      const reference: ElementReference = [name as string | ElementModule, overlay(params, given)];
      // `options` is spread first so the entries below replace its own. Without a `kind` argument
      // the kind is `element`, even if `options` names another.
      return makeElement(PageComponent, reference, {
        ...options,
        kind: kind ?? 'element',
        bind: overlay(options.bind ?? {}, bind ?? {}),
        pass: overlay(options.pass ?? {}, pass ?? {}),
        expressionParams: options.expressionParams || isRecord(ownValue(given, 'params')),
      });
    },
  };
  return factory;
}

const factoryMethods = ['get', 'call', 'merge', 'prepare', 'make'] as const;

/** Whether a value is an element factory (what parameter preparation makes of an `…Element` input). */
export function isElementFactory(value: unknown): value is ElementFactory {
  // Checks shape only, so the method list above must stay in step with what `makeFactory` returns;
  // an empty signature passes.
  return (
    isRecord(value) &&
    typeof value.signature === 'string' &&
    isRecord(value.params) &&
    factoryMethods.every((method) => typeof value[method] === 'function')
  );
}
