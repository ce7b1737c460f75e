import { useContext, useMemo, useState, type ReactNode } from 'react';

import type { PageClass } from '@/runtime/page/pageClass';
import type { NodePreprocessor, RenderedPostProcessor } from '@/runtime/page/pageRenderers';
import type { Evaluator } from '@/state/expressions/expressionTypes';

import { TemplateScopeContext, type TemplateScope } from '../scope/TemplateScope';
import { renderTemplateNodes, type TemplateInput } from './renderTemplateNodes';
import type { TextRunPostProcessor } from './transformerTypes';

export interface ParserProps {
  PageComponent: PageClass;
  path: string;
  /** Template text, or a node list parsed already. */
  template: TemplateInput;
  api?: unknown;
  actions?: unknown;
  combined?: unknown;
  changes?: unknown;
  settings?: unknown;
  page?: unknown;
  bang?: unknown;
  goto?: unknown;
  router?: unknown;
  evaluate?: unknown;
  preprocessNodes?: NodePreprocessor;
  postProcessor?: RenderedPostProcessor | TextRunPostProcessor;
  [passed: string]: unknown;
}

let parserCount = 0;

/**
 * Renders a template. The parse and the tag parsers run again only when the template input
 * (or the page class) changes; data changes reach the screen through the scope provided
 * here, which expression attributes and bound elements read.
 */
export function Parser(props: ParserProps): ReactNode {
  const [identity] = useState(() => {
    parserCount += 1;
    return `p${parserCount}`;
  });
  const outer = useContext(TemplateScopeContext);
  const { PageComponent, template, combined, changes, settings, page, bang, evaluate } = props;

  const rendered = useMemo(
    () => {
      const {
        PageComponent: _class,
        path,
        template: _template,
        preprocessNodes,
        postProcessor,
        ...values
      } = props;
      return renderTemplateNodes({
        PageComponent,
        path,
        template,
        identity,
        preprocessNodes,
        postProcessor,
        values,
      });
    },
    // The tag parser context keeps the values of parse time on purpose: only another
    // template input (or page class) renders the tree anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [template, PageComponent, identity],
  );

  const scope = useMemo<TemplateScope>(
    () => ({
      combined,
      changes,
      settings,
      page,
      bang,
      item: outer.item,
      evaluate: typeof evaluate === 'function' ? (evaluate as Evaluator) : undefined,
    }),
    [combined, changes, settings, page, bang, outer.item, evaluate],
  );

  return <TemplateScopeContext.Provider value={scope}>{rendered}</TemplateScopeContext.Provider>;
}
