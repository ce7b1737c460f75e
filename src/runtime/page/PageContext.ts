import { createContext, type ReactNode } from 'react';

export interface PageContextValue {
  /** Renders template text in the surrounding page's context; nothing outside a page. */
  makeParser: (template: string) => ReactNode;
}

export const PageContext = createContext<PageContextValue>({ makeParser: () => undefined });
