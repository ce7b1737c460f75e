import { useContext, useMemo, type ReactNode } from 'react';

import { ElementTemplateContext } from '@/state/elementFactory/elementContexts';
import type { ElementTemplateValues } from '@/state/elementFactory/pathContextTypes';
import type { Evaluator } from '@/state/expressions/expressionTypes';

import { TemplateScopeContext } from '../scope/TemplateScope';
import { evaluateTemplateExpression } from './evaluateTemplateExpression';

/**
 * What `provideExpr` makes available to element factories: the template's evaluator, which
 * sees the template's current values (the row `item` inside a list among them). Arguments
 * left undefined take those values.
 */
export const ExpressionContext = ElementTemplateContext;

function ExpressionProvider({ children }: { children?: ReactNode }): ReactNode {
  const outer = useContext(ElementTemplateContext);
  const scope = useContext(TemplateScopeContext);
  const value = useMemo<ElementTemplateValues>(() => {
    const evaluate: Evaluator = (expression, state, changes, settings, page, bang, item) =>
      evaluateTemplateExpression(expression, {
        combined: state ?? scope.combined,
        changes: changes ?? scope.changes,
        settings: settings ?? scope.settings,
        page: page ?? scope.page,
        bang: bang ?? scope.bang,
        item: item ?? scope.item,
      });
    return { ...outer, evaluate };
  }, [outer, scope]);
  return (
    <ElementTemplateContext.Provider value={value}>{children}</ElementTemplateContext.Provider>
  );
}

/** Makes the template's evaluator available to element factories inside the content. */
export function provideExpr(content: ReactNode): ReactNode {
  return <ExpressionProvider>{content}</ExpressionProvider>;
}
