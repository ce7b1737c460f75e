import { useContext, useMemo, type ReactNode } from 'react';

import { ElementTemplateContext } from '@/state/elementFactory/elementContexts';
import type { OverrideChange } from '@/state/elementFactory/pathContextTypes';

import { TemplateScopeContext } from './TemplateScope';

export interface RowScopeProps {
  item: unknown;
  /** Receives the changes of bound inputs inside instead of the path. */
  onChange?: unknown;
  children?: ReactNode;
}

function WithOverride({ onChange, children }: { onChange: OverrideChange; children?: ReactNode }) {
  const outer = useContext(ElementTemplateContext);
  const value = useMemo(() => ({ ...outer, overrideChange: onChange }), [outer, onChange]);
  return (
    <ElementTemplateContext.Provider value={value}>{children}</ElementTemplateContext.Provider>
  );
}

/** Content seen with another current `item` (a list row), optionally with its own change handler. */
export function RowScope({ item, onChange, children }: RowScopeProps): ReactNode {
  const scope = useContext(TemplateScopeContext);
  const value = useMemo(() => ({ ...scope, item }), [scope, item]);
  const inner = (
    <TemplateScopeContext.Provider value={value}>{children}</TemplateScopeContext.Provider>
  );
  if (typeof onChange !== 'function') return inner;
  return <WithOverride onChange={onChange as OverrideChange}>{inner}</WithOverride>;
}
