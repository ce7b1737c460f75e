import { createContext } from 'react';

import type { ElementPathValues, ElementTemplateValues } from './pathContextTypes';

/**
 * The path values rendered elements read. A connected path publishes its path values here
 * (they are a superset of `ElementPathValues`); outside any path elements see none.
 */
export const ElementPathContext = createContext<ElementPathValues | null>(null);
ElementPathContext.displayName = 'ElementPathContext';

/**
 * What the template around an element hands to it: the overriding kind, the template hash,
 * its element map, an override-change function and its expression evaluator (what the
 * template's `provideExpr` makes available).
 */
export const ElementTemplateContext = createContext<ElementTemplateValues>({});
ElementTemplateContext.displayName = 'ElementTemplateContext';
