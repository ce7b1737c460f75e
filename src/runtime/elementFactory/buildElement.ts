/*
 * Combines an element's parameters with its page class, module, path and template into a base
 * style, prepared parameters, a goto function and an optional visibility hook. Hooks are added
 * after the parameters are prepared, so they go straight onto the prepared record. The visibility
 * hook is returned uncalled, because it needs the combined record, which the caller passes in.
 */
import type { ElementModule } from '@/runtime/page/elementModule';
import type { PageClass } from '@/runtime/page/pageClass';
import { defineOwn, overlay, ownValue, type AnyRecord } from '@/state/util/records';

import type { MakeElementOptions } from './elementTypes';
import { parseStyleText } from './paramConventions';
import type { ElementPathValues, ElementTemplateValues } from './pathContextTypes';
import { prepareParams } from './prepareParams';

export interface BuildInput {
  PageComponent: PageClass;
  module: ElementModule | null;
  params: AnyRecord;
  path: ElementPathValues | null;
  template: ElementTemplateValues;
  options: MakeElementOptions;
}

export interface BuiltElement {
  style: AnyRecord;
  prepared: AnyRecord;
  /** The `expr` hook of the element's id: hides the element when it answers false. */
  visibleFor?: (combined: unknown) => unknown;
  goto: (target: unknown) => void;
}

/**
 * An empty string counts as absent, so an empty id does not lead to a lookup under a bare "#".
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function addHooks(into: AnyRecord, hooks: ReadonlyMap<string, unknown>): void {
  for (const [name, hook] of hooks) defineOwn(into, `${name}Hook`, hook);
}

/** `goto` of an element: its path (no trailing "/"), "/", the target without leading "." and "/". */
export function elementTarget(path: string, target: unknown): string {
  // With path "/a/b/" the targets "c", "./c" and "../c" all give "/a/b/c": leading dots are
  // stripped, not resolved to a parent.
  return `${path.replace(/\/+$/, '')}/${String(target).replace(/^[./]+/, '')}`;
}

/**
 * Everything about an element that changes only with its parameters (or the template and
 * the path's action set): base style, prepared parameters with hooks, `goto`.
 */
export function buildElement(input: BuildInput): BuiltElement {
  const { PageComponent, module, params, path } = input;
  const id = text(ownValue(params, 'id'));
  const elementName = text(ownValue(module, 'elementName'));
  const styles = PageComponent.styles;

  let style: AnyRecord = elementName ? styles.get(elementName) : {};
  // Order sets precedence here: the id's style is laid over the element name's, and the element's
  // own style parameter goes on last.
  if (id) style = overlay(style, styles.get(`#${id}`));
  style = overlay(style, parseStyleText(ownValue(params, 'style')));

  const prepared = prepareParams(
    {
      actions: path?.actions,
      evaluate: path?.evaluate,
      options: input.options,
      page: path?.page,
      PageComponent,
      module: module ?? false,
      params,
    },
    input.template.elements,
  );
  const hooks = PageComponent.hooks;
  if (id) addHooks(prepared, hooks.get(`#${id}`));
  if (elementName) addHooks(prepared, hooks.get(elementName));
  const expressionHook = id ? hooks.get(`#${id}`, 'expr') : undefined;

  // A path in the options comes before the surrounding path's own, and an element outside any path
  // falls back to "/".
  const basePath = input.options.path ?? path?.path ?? '/';
  const goto = (target: unknown) => {
    const destination = elementTarget(basePath, target);
    // The navigate action is looked up when goto is called, not when the element is built; without
    // a path or such an action, goto does nothing.
    const navigate = path?.actions.history?.navigate;
    if (typeof navigate === 'function') {
      // Wrapping the result accepts both plain values and promises, and a rejected navigation is
      // swallowed so it does not surface as an unhandled rejection.
      void Promise.resolve(navigate(destination)).catch(() => undefined);
    }
  };
  return {
    style,
    prepared,
    visibleFor:
      typeof expressionHook === 'function'
        ? (expressionHook as (combined: unknown) => unknown)
        : undefined,
    goto,
  };
}
