import { createContext } from 'react';

/**
 * The path's current values as template expressions see them. The template parser provides
 * it on every render of its page, so expression attributes follow the data while the parsed
 * and rendered tree itself stays as it was.
 */
export interface TemplateScope {
  combined?: unknown;
  changes?: unknown;
  settings?: unknown;
  page?: unknown;
  bang?: unknown;
  /** The current row inside a list. */
  item?: unknown;
}

export const TemplateScopeContext = createContext<TemplateScope>({});
TemplateScopeContext.displayName = 'TemplateScopeContext';
