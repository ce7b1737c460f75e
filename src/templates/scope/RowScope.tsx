import { useContext, useLayoutEffect, useMemo, type ReactNode } from 'react';

import { ElementTemplateContext } from '@/runtime/elementFactory/elementContexts';
import type { OverrideChange } from '@/runtime/elementFactory/pathContextTypes';

import { RowScopeSource } from './scopeSources';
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

/**
 * Content seen with another current `item` (a list row), optionally with its own change
 * handler. The row reads the enclosing values through its own source rather than rendering
 * with them, so a change of the page's data reaches only the expressions that it changes.
 */
export function RowScope({ item, onChange, children }: RowScopeProps): ReactNode {
  const outer = useContext(TemplateScopeContext);
  // One source for the row's life (a new one only under another enclosing source): readers
  // keep their subscription while the item changes.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const source = useMemo(() => new RowScopeSource(outer, item), [outer]);
  // What renders below in this pass reads the new item at once; readers that do not
  // render now hear of it once the pass is committed.
  source.setItem(item);
  useLayoutEffect(() => source.announce(), [source, item]);
  const inner = (
    <TemplateScopeContext.Provider value={source}>{children}</TemplateScopeContext.Provider>
  );
  if (typeof onChange !== 'function') return inner;
  return <WithOverride onChange={onChange as OverrideChange}>{inner}</WithOverride>;
}
