import { createContext, type Context } from 'react';

import { PathContext, type PathContextValue } from '@/runtime/path/PathContext';

import type { ElementPathValues, ElementTemplateValues } from './pathContextTypes';

// Every connected path's published values must serve as the values elements read.
const publishedValuesFit = (value: PathContextValue): ElementPathValues => value;
void publishedValuesFit;

/**
 * The path values rendered elements read: the connected path's own context, seen through
 * the part of it elements use. Outside any path elements see none.
 */
export const ElementPathContext = PathContext as unknown as Context<ElementPathValues | null>;

/**
 * What the template around an element hands to it: the overriding kind, the template hash,
 * its element map, an override-change function and its expression evaluator (what the
 * template's `provideExpr` makes available).
 */
export const ElementTemplateContext = createContext<ElementTemplateValues>({});
ElementTemplateContext.displayName = 'ElementTemplateContext';
