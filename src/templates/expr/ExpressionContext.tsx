import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { TemplateScopeContext } from '../scope/TemplateScope';
import { evaluateTemplateExpression } from './evaluateTemplateExpression';

/** The template's expression evaluator, as element factories inside a template reach it. */
export interface ExpressionContextValue {
  /** Evaluates an expression over the template's current scope; false on any failure. */
  evaluate: (expression: unknown) => unknown;
}

export const ExpressionContext = createContext<ExpressionContextValue | null>(null);
ExpressionContext.displayName = 'ExpressionContext';

function ExpressionProvider({ children }: { children?: ReactNode }): ReactNode {
  const scope = useContext(TemplateScopeContext);
  const value = useMemo<ExpressionContextValue>(
    () => ({ evaluate: (expression) => evaluateTemplateExpression(expression, scope) }),
    [scope],
  );
  return <ExpressionContext.Provider value={value}>{children}</ExpressionContext.Provider>;
}

/** Makes the template's evaluator available to element factories inside the content. */
export function provideExpr(content: ReactNode): ReactNode {
  return <ExpressionProvider>{content}</ExpressionProvider>;
}
