import type { ReactNode } from 'react';

import { getPageRenderers, type ElementRenderRequest } from '@/runtime/page/pageRenderers';

/**
 * Renders an element through the installed element renderer. Rendering fails silently: a
 * missing renderer or a failing element shows nothing rather than taking the screen down.
 */
export function renderThroughPage(request: ElementRenderRequest): ReactNode {
  try {
    return getPageRenderers().renderElement(request);
  } catch {
    return null;
  }
}
