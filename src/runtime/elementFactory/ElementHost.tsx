import { memo, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

import type { ElementModule, Initiator } from '@/runtime/page/elementModule';
import type { PageClass } from '@/runtime/page/pageClass';
import { Path } from '@/runtime/path/Path';
import { usePathSelection } from '@/runtime/path/pathSource';
import {
  assignOwn,
  copyRecord,
  defineOwn,
  isRecord,
  ownValue,
  type AnyRecord,
} from '@/state/util/records';

import { bindingsOf } from './bindings';
import { buildElement } from './buildElement';
import { ElementPathContext, ElementTemplateContext } from './elementContexts';
import type { MakeElementOptions, ParamPreprocessor } from './elementTypes';
import { forgetElement, recordElement } from './globalElements';
import { camelCase, decamelizeExpressions } from './paramConventions';
import type { ElementPathValues, ElementTemplateValues } from './pathContextTypes';
import { useWatcher } from './useWatcher';

export interface ElementHostProps {
  PageComponent: PageClass;
  /** The element name (variant already chosen), or a module record. */
  name: string | ElementModule;
  params: AnyRecord;
  options: MakeElementOptions;
  preprocess?: ParamPreprocessor;
  /** Set once the element is inside the connected path its `bindWith` asks for. */
  insideBoundPath?: boolean;
}

interface Resolved {
  initiator: Initiator;
  module: ElementModule | null;
}

function resolve(
  PageComponent: PageClass,
  name: string | ElementModule,
  kind: string,
): Resolved | null {
  if (typeof name !== 'string') {
    const member = ownValue(name, kind);
    return typeof member === 'function' ? { initiator: member as Initiator, module: name } : null;
  }
  const initiator = PageComponent.elements.getInitiator<Initiator>(name, kind);
  const module = PageComponent.elements.get(name);
  return typeof initiator === 'function' && module ? { initiator, module } : null;
}

/**
 * Resolves the module and initiator for the kind, applies the parameter preprocessing and
 * `bindWith`, and hands the rest to the element body.
 */
export function ElementHost(props: ElementHostProps): ReactNode {
  const { PageComponent, name, options, preprocess } = props;
  const path = useContext(ElementPathContext);
  const template = useContext(ElementTemplateContext);
  const kind = template.kind ?? options.kind ?? 'element';
  const resolved = resolve(PageComponent, name, kind);
  const module = resolved?.module ?? null;
  const params = useMemo(
    () => (preprocess ? preprocess(props.params, module) : props.params),
    [preprocess, props.params, module],
  );
  if (!resolved) return null;

  const bindWith = ownValue(params, 'bindWith');
  if (!props.insideBoundPath && typeof bindWith === 'string' && bindWith !== '') {
    // Bound elements render inside a connected path for the path they are bound with.
    return (
      <Path path={bindWith}>
        {() => <ElementHost {...props} options={{ ...options, path: bindWith }} insideBoundPath />}
      </Path>
    );
  }
  const bindings = bindingsOf(params);
  return (
    <ElementBody
      PageComponent={PageComponent}
      initiator={resolved.initiator}
      module={module}
      params={params}
      options={options}
      path={path}
      template={template}
      follows={bindings.size > 0 || options.includeCombined === true}
    />
  );
}

interface ElementBodyProps {
  PageComponent: PageClass;
  initiator: Initiator;
  module: ElementModule | null;
  params: AnyRecord;
  options: MakeElementOptions;
  path: ElementPathValues | null;
  template: ElementTemplateValues;
  /** Bound elements and those including the combined record follow every change. */
  follows: boolean;
}

function shallowEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isRecord(a) || !isRecord(b)) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => ownValue(b, key) === a[key]);
}

/** The path values an element body depends on besides its data. */
function samePathApartFromData(a: ElementPathValues | null, b: ElementPathValues | null): boolean {
  if (a === b) return true;
  if (!a || !b || !a.source || a.source !== b.source) return false;
  return (
    a.actions === b.actions &&
    a.page === b.page &&
    a.path === b.path &&
    a.evaluate === b.evaluate &&
    a.router === b.router &&
    a.conduit === b.conduit &&
    a.getContext === b.getContext
  );
}

/**
 * An element body renders again when its parameters, the template or the path change. A
 * path with a source hands out its data through it, and the body follows what it shows
 * (see `ElementBody`); from a path without one, bound elements and those including the
 * combined record take every new set of values.
 */
function sameBody(before: ElementBodyProps, after: ElementBodyProps): boolean {
  const followsSource = after.path?.source !== undefined;
  if (!followsSource && (after.follows || before.follows)) return false;
  return (
    before.PageComponent === after.PageComponent &&
    before.initiator === after.initiator &&
    before.module === after.module &&
    shallowEqual(before.params, after.params) &&
    shallowEqual(before.options.bind, after.options.bind) &&
    shallowEqual(before.options.pass, after.options.pass) &&
    before.options.path === after.options.path &&
    before.template.hash === after.template.hash &&
    before.template.evaluate === after.template.evaluate &&
    (followsSource
      ? samePathApartFromData(before.path, after.path)
      : before.path?.actions === after.path?.actions)
  );
}

/** What an element shows of the path's data. */
interface Shown {
  hidden: boolean;
  /** The bound values (`useWatcher`'s). */
  values: AnyRecord;
  /** The row's own parameters with their expressions evaluated. */
  evaluated: AnyRecord | undefined;
  /** The data themselves, once the element has read them. */
  combined: unknown;
  settings: unknown;
}

function sameShown(a: Shown, b: Shown): boolean {
  return (
    a.hidden === b.hidden &&
    a.combined === b.combined &&
    a.settings === b.settings &&
    shallowEqual(a.evaluated, b.evaluated) &&
    Object.keys(a.values).length === Object.keys(b.values).length &&
    Object.keys(a.values).every((name) =>
      name === 'extra'
        ? shallowEqual(a.values[name], ownValue(b.values, name))
        : Object.is(a.values[name], ownValue(b.values, name)),
    )
  );
}

/**
 * The element itself. Inside a path with a source it picks from the path's current data
 * what it shows (its bound values, whether it is hidden, its evaluated parameters) and
 * renders again only when that changes; an element that reads the combined record or the
 * settings it was handed follows every change of them from then on.
 */
const ElementBody = memo(function ElementBody(props: ElementBodyProps): ReactNode {
  const { PageComponent, initiator, module, params, options, path, template } = props;
  const bindings = useMemo(() => bindingsOf(params), [params]);
  // Bound elements are numbered by their page class, for as long as they are shown.
  const [elementId] = useState(() =>
    bindings.size > 0 ? PageComponent.nextElementId() : undefined,
  );
  const source = path?.source;
  const combinedNow = (): AnyRecord => (source ? source.current().combined : path?.combined) ?? {};
  const settingsNow = () => (source ? source.current().settings : path?.settings);
  const watcher = useWatcher({
    bindings,
    local: options.bind,
    params,
    path,
    combined: combinedNow,
    overrideChange: template.overrideChange,
  });
  const built = useMemo(
    () => buildElement({ PageComponent, module, params, path, template, options }),
    // Rebuilt with the parameters, the template and the action set, not with every data change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      PageComponent,
      module,
      params,
      template.hash,
      template.elements,
      path?.actions,
      path?.page,
      options.path,
    ],
  );
  const readsData = useRef(false);

  const evaluate = template.evaluate ?? path?.evaluate;
  const shown = usePathSelection(
    source,
    (): Shown => {
      const combined = combinedNow();
      const condition = ownValue(params, 'expr');
      const hidden =
        (built.visibleFor !== undefined && !built.visibleFor(combined)) ||
        (typeof condition === 'string' &&
          condition.trim() !== '' &&
          !(evaluate && evaluate(condition)));
      let evaluated: AnyRecord | undefined;
      const nested = ownValue(built.prepared, 'params');
      if (!hidden && options.expressionParams && isRecord(nested) && evaluate) {
        // Expressions of a row's own parameters are evaluated with the template's values.
        evaluated = copyRecord(nested);
        const expressions = decamelizeExpressions(nested);
        for (const attribute of Object.keys(expressions)) {
          if (attribute === 'expr') continue;
          defineOwn(evaluated, camelCase(attribute.slice(0, -5)), evaluate(expressions[attribute]));
        }
      }
      return {
        hidden,
        values: hidden ? {} : watcher.valuesFor(combined),
        evaluated,
        combined: readsData.current ? combined : undefined,
        settings: readsData.current ? settingsNow() : undefined,
      };
    },
    sameShown,
  );

  const id = ownValue(params, 'id');
  const elements = template.elements;
  const reference = useCallback(
    (instance: unknown) => {
      if (typeof id !== 'string' || id === '') return;
      if (instance === null || instance === undefined) return;
      recordElement(id, instance, elements);
      return () => forgetElement(id, instance, elements);
    },
    [id, elements],
  );

  if (shown.hidden) return null;
  const prepared = shown.evaluated
    ? assignOwn(copyRecord(built.prepared), { params: shown.evaluated })
    : built.prepared;

  // Parameter names come from the server: copied as data, never through `__proto__` setters.
  const elementParams = assignOwn(assignOwn(copyRecord(prepared), shown.values), {
    style: built.style,
    className: ownValue(params, 'class'),
  });
  const passed: AnyRecord = assignOwn(
    assignOwn(copyRecord(options.pass ?? {}), watcher.operations),
    {
      actions: path?.actions,
      conduit: path?.conduit,
      PageComponent,
      goto: built.goto,
      router: path?.router ?? path?.getContext?.().router,
      page: path?.page,
      path: options.path ?? path?.path,
      elementId,
      ref: reference,
    },
  );
  // Read when the element asks for them, which makes it follow them; an element may set
  // its own in their place.
  const reading = (key: string, now: () => unknown): PropertyDescriptor => ({
    enumerable: true,
    configurable: true,
    get: () => {
      readsData.current = true;
      return now();
    },
    set: (value: unknown) => {
      Object.defineProperty(passed, key, { value, writable: true, enumerable: true });
    },
  });
  Object.defineProperties(passed, {
    combined: reading('combined', combinedNow),
    settings: reading('settings', settingsNow),
  });
  return initiator(elementParams, passed) ?? null;
}, sameBody);
