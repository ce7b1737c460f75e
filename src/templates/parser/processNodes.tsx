import { cloneElement, Fragment, isValidElement, type ReactNode } from 'react';
import { Text } from 'react-native';

import { isArray } from '@/state/util/builtins';

import type { TemplateNode } from './templateNode';
import type { NodeRenderer } from './transformerTypes';

/**
 * Turns whatever a node renderer returned into something React Native can show: texts and
 * numbers outside a native text would fail the screen, lists become keyed fragments.
 */
export function toRenderable(value: unknown, key: string): ReactNode {
  if (value === null || value === undefined || typeof value === 'boolean') return null;
  if (isValidElement(value)) return cloneElement(value, { key });
  if (typeof value === 'string' || typeof value === 'number') {
    return value === '' ? null : <Text key={key}>{String(value)}</Text>;
  }
  if (isArray(value)) {
    return (
      <Fragment key={key}>
        {value.map((item, index) => toRenderable(item, `${key}.${index}`))}
      </Fragment>
    );
  }
  return null;
}

/**
 * Renders sibling nodes in order, each keyed by the identity and its index so that a
 * re-render keeps the state of the same node. Texts stay strings, for the post-processor to
 * gather into the level's text runs. A renderer that throws renders that node as nothing:
 * one bad node must not take the screen down with it.
 */
export function processNodes(
  nodes: readonly TemplateNode[],
  render: NodeRenderer,
  identity: string,
): ReactNode[] {
  const rendered: ReactNode[] = [];
  if (!isArray(nodes)) return rendered;
  for (let index = 0; index < nodes.length; index += 1) {
    let value: unknown;
    try {
      value = render(nodes[index]!, index);
    } catch {
      value = null;
    }
    if (typeof value === 'string') {
      if (value !== '') rendered.push(value);
      continue;
    }
    if (typeof value === 'number') {
      rendered.push(`${value}`);
      continue;
    }
    const item = toRenderable(value, `${identity}-${index}`);
    if (item !== null) rendered.push(item);
  }
  return rendered;
}
