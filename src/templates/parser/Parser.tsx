import { useContext, useId, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';

import { ElementTemplateContext } from '@/runtime/elementFactory/elementContexts';
import type { ElementTemplateValues } from '@/runtime/elementFactory/pathContextTypes';
import type { PageClass } from '@/runtime/page/pageClass';
import type { NodePreprocessor, RenderedPostProcessor } from '@/runtime/page/pageRenderers';
import { usePathContext } from '@/runtime/path/PathContext';

import { ScopeStore, type ScopeFollowing } from '../scope/scopeSources';
import { TemplateScopeContext, type TemplateScope } from '../scope/TemplateScope';
import { useScopeValue } from '../scope/useScopeValue';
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

const pickItem = (scope: TemplateScope): unknown => scope.item;

/**
 * Renders a template. The parse and the tag parsers run again only when the template input
 * (or the page class) changes; data changes reach the screen through the scope source
 * provided here, which expression attributes read: each renders again only when its own
 * values change.
 */
export function Parser(props: ParserProps): ReactNode {
  // Keys the wrapping texts; React's own id differs across all parsers on screen.
  const identity = useId();
  const outer = useContext(TemplateScopeContext);
  // Inside a list row, the row's item stays the current item of this template too.
  const outerItem = useScopeValue(outer, pickItem);
  const outerTemplate = useContext(ElementTemplateContext);
  const path = usePathContext();
  const { PageComponent, template } = props;
  // The page passes what it was given; the connected path around it supplies the rest.
  const combined = props.combined ?? path?.combined;
  const changes = props.changes ?? path?.changes;
  const settings = props.settings ?? path?.settings;
  const page = props.page ?? path?.page;
  const bang = props.bang ?? path?.bang;
  // A page shown by its connected path is handed no router: links then open on the path's
  // own, which is the screen's, or inside the modal host the dialog's.
  const routerOfPath = path?.getContext;

  const [rendered, hash] = useMemo(
    () => {
      const {
        PageComponent: _class,
        path,
        template: _template,
        preprocessNodes,
        postProcessor,
        ...values
      } = props;
      if (values.router === undefined && routerOfPath) values.router = routerOfPath().router;
      const nodes = renderTemplateNodes({
        PageComponent,
        path,
        template,
        identity,
        preprocessNodes,
        postProcessor,
        values,
      });
      // Elements rebuild when the template is parsed again.
      return [nodes, {}] as const;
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
      item: outerItem,
    }),
    [combined, changes, settings, page, bang, outerItem],
  );
  // The data handed on from the connected path (or not handed at all) follow its source.
  const pathSource = path?.source;
  const followsCombined = props.combined === undefined || props.combined === path?.combined;
  const followsChanges = props.changes === undefined || props.changes === path?.changes;
  const followsSettings = props.settings === undefined || props.settings === path?.settings;
  const following = useMemo<ScopeFollowing | undefined>(
    () =>
      pathSource && (followsCombined || followsChanges || followsSettings)
        ? {
            source: pathSource,
            combined: followsCombined,
            changes: followsChanges,
            settings: followsSettings,
          }
        : undefined,
    [pathSource, followsCombined, followsChanges, followsSettings],
  );
  const [source] = useState(() => new ScopeStore(scope, following));
  source.set(scope, following);
  useLayoutEffect(() => source.announce(), [source, scope, following]);
  useLayoutEffect(
    () => (pathSource ? pathSource.subscribe(() => source.announce()) : undefined),
    [source, pathSource],
  );
  const templateValues = useMemo<ElementTemplateValues>(
    () => ({ ...outerTemplate, hash, elements: new Map<string, unknown>() }),
    [outerTemplate, hash],
  );

  return (
    <ElementTemplateContext.Provider value={templateValues}>
      <TemplateScopeContext.Provider value={source}>{rendered}</TemplateScopeContext.Provider>
    </ElementTemplateContext.Provider>
  );
}
