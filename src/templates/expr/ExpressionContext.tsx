import { useContext, useMemo, type ReactNode } from 'react';

import { ElementTemplateContext } from '@/runtime/elementFactory/elementContexts';
import type { ElementTemplateValues } from '@/runtime/elementFactory/pathContextTypes';
import type { Evaluator } from '@/state/expressions/expressionTypes';

import { TemplateScopeContext, type TemplateScope } from '../scope/TemplateScope';
import { useScopeValue } from '../scope/useScopeValue';
import { evaluateTemplateExpression } from './evaluateTemplateExpression';

/**
 * What `provideExpr` makes available to element factories: the template's evaluator, which
 * sees the template's current values (the row `item` inside a list among them). Arguments
 * left undefined take those values.
 */
export const ExpressionContext = ElementTemplateContext;

const wholeScope = (scope: TemplateScope): TemplateScope => scope;

function ExpressionProvider({ children }: { children?: ReactNode }): ReactNode {
  const outer = useContext(ElementTemplateContext);
  // Element factories inside may evaluate anything, so they follow every change.
  const scope = useScopeValue(useContext(TemplateScopeContext), wholeScope);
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
