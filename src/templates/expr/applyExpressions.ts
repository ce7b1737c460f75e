import { copyNode, makeAttributes, makeTextNode, type TemplateNode } from '../parser/templateNode';
import { isExpressionAttribute, type NodeExpressions } from './extractExpressions';

/** What a node's expression attributes make of it for the current data. */
export type ExpressionOutcome =
  | { kind: 'nothing' }
  | { kind: 'template'; text: string }
  /** `signature` lists the evaluated values, so an unchanged outcome can reuse its rendering. */
  | { kind: 'node'; node: TemplateNode; signature: readonly unknown[] };

const nothing: ExpressionOutcome = { kind: 'nothing' };

/** A value shown as text: texts, numbers and booleans; anything else shows nothing. */
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return '';
}

function has(expressions: NodeExpressions, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(expressions, name);
}

/**
 * Applies expression attributes: a false `expr` hides the node; `template-expr` replaces it
 * by template text; otherwise a copy gets `inner-expr` as its only child and every other
 * expression's value under the attribute name without its last five characters. The copy
 * carries no expression attributes, so nothing downstream evaluates them a second time.
 */
export function applyExpressions(
  node: TemplateNode,
  expressions: NodeExpressions,
  evaluate: (expression: string) => unknown,
): ExpressionOutcome {
  const condition = has(expressions, 'expr') ? expressions.expr!.trim() : '';
  if (condition !== '' && !evaluate(condition)) return nothing;

  if (has(expressions, 'template-expr')) {
    const value = evaluate(expressions['template-expr']!);
    if (!value) return nothing;
    const text = displayText(value);
    return text === '' ? nothing : { kind: 'template', text };
  }

  const attribs = makeAttributes();
  for (const name of Object.keys(node.attribs)) {
    if (!isExpressionAttribute(name)) attribs[name] = node.attribs[name];
  }
  const signature: unknown[] = [];
  for (const name of Object.keys(expressions)) {
    if (name === 'expr' || name === 'template-expr' || name === 'inner-expr') continue;
    const target = name.slice(0, -5);
    if (target === '') continue;
    const value = evaluate(expressions[name]!);
    attribs[target] = value;
    signature.push(value);
  }

  if (!has(expressions, 'inner-expr')) {
    return { kind: 'node', node: copyNode(node, attribs), signature };
  }
  const inner = evaluate(expressions['inner-expr']!);
  signature.push(inner);
  const text = inner ? displayText(inner) : '';
  const copy = copyNode(node, attribs, (self) => (text === '' ? [] : [makeTextNode(text, self)]));
  return { kind: 'node', node: copy, signature };
}
