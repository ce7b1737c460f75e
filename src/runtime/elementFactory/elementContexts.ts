import { createContext } from 'react';

import { PathContext } from '@/runtime/path/PathContext';

import type { ElementTemplateValues } from './pathContextTypes';

/**
 * The path values rendered elements read: the connected path's own context, which carries
 * the part of its values elements use. Outside any path elements see none.
 */
export const ElementPathContext = PathContext;

/**
 * What the template around an element hands to it: the overriding kind, the template hash,
 * its element map, an override-change function and its expression evaluator (what the
 * template's `provideExpr` makes available).
 */
export const ElementTemplateContext = createContext<ElementTemplateValues>({});
ElementTemplateContext.displayName = 'ElementTemplateContext';
