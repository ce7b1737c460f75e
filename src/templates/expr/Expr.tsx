import { useContext, useRef, type ReactNode } from 'react';

import { scopeNamesRead } from '@/state/expressions/evaluateExpression';

import type { TemplateNode } from '../parser/templateNode';
import { TemplateScopeContext } from '../scope/TemplateScope';
import { useScopeValue } from '../scope/useScopeValue';
import { applyExpressions, type ExpressionOutcome } from './applyExpressions';
import { evaluateTemplateExpression } from './evaluateTemplateExpression';
import type { NodeExpressions } from './extractExpressions';
import { TemplateExpansionContext } from './TemplateExpansionContext';

export interface ExprProps {
  node: TemplateNode;
  index: number;
  expressions: NodeExpressions;
  /** Renders the (copied) node without applying expressions again. */
  render: (node: TemplateNode, index: number) => ReactNode;
  /** Renders template text with the same inputs as the node's own template. */
  parse: (template: string) => ReactNode;
}

interface Remembered {
  key: readonly unknown[];
  rendered: ReactNode;
}

function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index += 1) {
    if (!Object.is(a[index], b[index])) return false;
  }
  return true;
}

/** What the expressions make of the node for one set of values, with its comparison key. */
interface Evaluated {
  outcome: ExpressionOutcome;
  key: readonly unknown[];
}

function keyOf(outcome: ExpressionOutcome): readonly unknown[] {
  switch (outcome.kind) {
    case 'nothing':
      return ['nothing'];
    case 'template':
      return ['template', outcome.text];
    case 'node':
      return ['node', ...outcome.signature];
  }
}

const sameEvaluation = (a: Evaluated, b: Evaluated): boolean => sameList(a.key, b.key);

const itemOnly = new WeakMap<NodeExpressions, boolean>();

/**
 * Whether the node's expressions read the list row's `item` and nothing else: inside a row,
 * such a node need not hear of the page's other changes.
 */
function readsOnlyItem(expressions: NodeExpressions): boolean {
  let only = itemOnly.get(expressions);
  if (only === undefined) {
    only = Object.values(expressions).every((expression) =>
      [...scopeNamesRead(expression)].every((name) => name === 'item'),
    );
    itemOnly.set(expressions, only);
  }
  return only;
}

/**
 * Applies a node's expression attributes against the path's current data. It subscribes
 * to the template's values and renders again only when the evaluated values differ from
 * the last ones, so a data change re-runs no tag parser whose inputs did not change, and
 * wakes no expression that does not read what changed.
 */
export function Expr({ node, index, expressions, render, parse }: ExprProps): ReactNode {
  const source = useContext(TemplateScopeContext);
  const expanding = useContext(TemplateExpansionContext);
  const remembered = useRef<Remembered | null>(null);

  const { outcome, key: evaluatedKey } = useScopeValue(
    source,
    (scope): Evaluated => {
      const outcome = applyExpressions(node, expressions, (expression) =>
        evaluateTemplateExpression(expression, scope),
      );
      // The node belongs in the key: the outcome holds a copy of it.
      return { outcome, key: [node, expressions, ...keyOf(outcome)] };
    },
    sameEvaluation,
    readsOnlyItem(expressions),
  );
  const key: unknown[] = [render, ...evaluatedKey];
  if (outcome.kind === 'template') key.push(expanding);
  const previous = remembered.current;
  if (previous && sameList(previous.key, key)) return previous.rendered;

  let rendered: ReactNode = null;
  if (outcome.kind === 'template') {
    if (!expanding.includes(outcome.text)) {
      rendered = (
        <TemplateExpansionContext.Provider value={[...expanding, outcome.text]}>
          {parse(outcome.text)}
        </TemplateExpansionContext.Provider>
      );
    }
  } else if (outcome.kind === 'node') {
    rendered = render(outcome.node, index);
  }
  remembered.current = { key, rendered };
  return rendered;
}
