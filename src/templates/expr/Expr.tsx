import { useContext, useRef, type ReactNode } from 'react';

import type { TemplateNode } from '../parser/templateNode';
import { TemplateScopeContext } from '../scope/TemplateScope';
import { applyExpressions } from './applyExpressions';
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

/**
 * Applies a node's expression attributes against the path's current data on every render.
 * When the evaluated values are the same as last time the previous rendering is reused, so
 * a data change re-runs no tag parser whose inputs did not change.
 */
export function Expr({ node, index, expressions, render, parse }: ExprProps): ReactNode {
  const scope = useContext(TemplateScopeContext);
  const expanding = useContext(TemplateExpansionContext);
  const remembered = useRef<Remembered | null>(null);

  const outcome = applyExpressions(node, expressions, (expression) =>
    evaluateTemplateExpression(expression, scope),
  );
  let key: unknown[];
  switch (outcome.kind) {
    case 'nothing':
      key = [node, render, 'nothing'];
      break;
    case 'template':
      key = [node, render, 'template', outcome.text, expanding];
      break;
    case 'node':
      key = [node, render, 'node', ...outcome.signature];
      break;
  }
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
