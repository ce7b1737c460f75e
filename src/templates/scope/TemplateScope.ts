import { createContext } from 'react';

/** The path's current values as template expressions see them. */
export interface TemplateScope {
  combined?: unknown;
  changes?: unknown;
  settings?: unknown;
  page?: unknown;
  bang?: unknown;
  /** The current row inside a list. */
  item?: unknown;
}

/**
 * Where the template's current values are read. The source itself stays the same while a
 * template is shown; its values change with the path's data. Readers subscribe and pick
 * what they need (an expression attribute its evaluated values), so a data change wakes
 * only those whose pick changed, not every expression under the template, and not every
 * row of a long list.
 */
export interface ScopeSource {
  /** The values now; the same record until they change. */
  current(): TemplateScope;
  /** Calls the listener after every change of the values; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /**
   * A list row's source: calls the listener only after a change of the row's own `item`,
   * for readers that read nothing else.
   */
  subscribeItem?(listener: () => void): () => void;
}

/** The values a template is rendered with; the parser provides them to everything inside. */
export const TemplateScopeContext = createContext<ScopeSource>({
  current: () => emptyScope,
  subscribe: () => () => undefined,
});
TemplateScopeContext.displayName = 'TemplateScopeContext';

const emptyScope: TemplateScope = Object.freeze({});
