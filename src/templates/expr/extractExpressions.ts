import { keys } from '@/state/util/builtins';

import type { TemplateNode } from '../parser/templateNode';

/** Name to expression: `expr` and every attribute whose name ends in "expr". */
export type NodeExpressions = Readonly<Record<string, string>>;

/** True for the attribute names that carry expressions. */
export function isExpressionAttribute(name: string): boolean {
  return name.endsWith('expr');
}

/** The node's expression attributes, or null when it has none (the common case). */
export function extractExpressions(node: TemplateNode): NodeExpressions | null {
  if (node.type !== 'tag') return null;
  let found: Record<string, string> | null = null;
  for (const name of keys(node.attribs)) {
    if (!isExpressionAttribute(name)) continue;
    const value = node.attribs[name];
    found ??= Object.create(null) as Record<string, string>;
    // A value that is not text (set by another expression) cannot be evaluated.
    found[name] = typeof value === 'string' ? value : '';
  }
  return found;
}
