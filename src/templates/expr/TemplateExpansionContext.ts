import { createContext } from 'react';

/**
 * The `template-expr` texts being expanded around a node. A text that yields itself (or a
 * cycle of texts) would otherwise expand without end; the second occurrence renders nothing.
 */
export const TemplateExpansionContext = createContext<readonly string[]>([]);
TemplateExpansionContext.displayName = 'TemplateExpansionContext';
