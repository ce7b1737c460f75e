import type { ReactNode } from 'react';

import { Kinds, type PassedContext } from '@/runtime/page/elementModule';
import type { AnyRecord } from '@/runtime/page/ownRecord';
import type { PageClass } from '@/runtime/page/pageClass';

import { camelCaseAttributes, propTypesOf, routeActions } from './attributeConversion';
import { renderThroughPage } from './renderThroughPage';

/**
 * Renders a registered component as kind `component` with inputs that are already
 * converted, routing action inputs by the component's `propTypes`. A name without a
 * module, or a module without a component, renders nothing.
 */
export function renderRegisteredComponent(
  PageComponent: PageClass,
  name: string,
  inputs: AnyRecord,
  passed: PassedContext,
): ReactNode {
  if (typeof name !== 'string' || name === '') return null;
  if (!PageComponent.elements.getInitiator(name, Kinds.component)) return null;
  const module = PageComponent.elements.get(name);
  return renderThroughPage({
    PageComponent,
    element: [name, routeActions(inputs, propTypesOf(module))],
    kind: Kinds.component,
    combined: passed.combined,
    context: passed,
  });
}

/**
 * The `component` operation: the component registered under the name, its attributes put
 * in camel case, rendered with the path's rendering values.
 */
export function renderComponent(
  PageComponent: PageClass,
  name: string,
  attributes: Readonly<Record<string, unknown>> | undefined,
  passed: PassedContext,
): ReactNode {
  if (typeof name !== 'string' || name === '') return null;
  if (!PageComponent.elements.getInitiator(name, Kinds.component)) return null;
  return renderThroughPage({
    PageComponent,
    element: [name, camelCaseAttributes(attributes ?? {})],
    kind: Kinds.component,
    combined: passed.combined,
    context: passed,
  });
}
