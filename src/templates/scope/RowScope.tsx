import { useContext, useMemo, type ReactNode } from 'react';

import { ChangeOverrideContext, type ChangeOverride } from './ChangeOverrideContext';
import { TemplateScopeContext } from './TemplateScope';

export interface RowScopeProps {
  item: unknown;
  /** Receives the changes of bound inputs inside instead of the path. */
  onChange?: unknown;
  children?: ReactNode;
}

/** Content seen with another current `item` (a list row), optionally with its own change handler. */
export function RowScope({ item, onChange, children }: RowScopeProps): ReactNode {
  const scope = useContext(TemplateScopeContext);
  const value = useMemo(() => ({ ...scope, item }), [scope, item]);
  const inner = (
    <TemplateScopeContext.Provider value={value}>{children}</TemplateScopeContext.Provider>
  );
  if (typeof onChange !== 'function') return inner;
  return (
    <ChangeOverrideContext.Provider value={onChange as ChangeOverride}>
      {inner}
    </ChangeOverrideContext.Provider>
  );
}
