import type { ReactNode } from 'react';

import type { TemplateRenderRequest } from '@/runtime/page/pageRenderers';

import { Parser } from '../parser/Parser';

/**
 * `renderTemplate` of the page renderers: a page body's template through the `Parser`,
 * with the page's passed values (`api`, `actions`, `combined`, `page`, `goto`, `router` ...).
 */
export function renderTemplate(request: TemplateRenderRequest): ReactNode {
  return (
    <Parser
      {...request.context}
      PageComponent={request.PageComponent}
      path={request.path}
      template={request.template}
      preprocessNodes={request.preprocessNodes}
      postProcessor={request.postProcessor}
    />
  );
}
