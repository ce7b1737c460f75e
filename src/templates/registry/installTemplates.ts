import { makeElement } from '@/runtime/elementFactory/makeElement';
import type { PageClass } from '@/runtime/page/pageClass';
import { installPageRenderers } from '@/runtime/page/pageRenderers';
import { setRootSlot } from '@/runtime/root/rootSlots';
import { setTemplateRenderer } from '@/runtime/shell/services/templateRenderer';

import { renderComposite } from '../composite/CompositeLoader';
import { CompositeProvider } from '../composite/CompositeProvider';
import {
  EMBEDDED_PAGE_ELEMENT,
  embeddedPageModule,
  type EmbeddedScreenRenderer,
} from '../elements/EmbeddedPage';
import { phoneTransformer } from '../parser/phoneTransformer';
import { renderTemplate } from './templateRenderers';

export interface InstallTemplatesOptions {
  /** Renders the screen of an internal path embedded in another page (the shell's). */
  embeddedScreen?: EmbeddedScreenRenderer;
}

/**
 * Joins the templates to the runtime at start-up: the node renderer as the root page
 * class's `transformer`, the page renderers, the composite provider slot, and the embedded
 * page element drawing with the given renderer.
 */
export function installTemplates(root: PageClass, options: InstallTemplatesOptions = {}): void {
  setTemplateRenderer(phoneTransformer, root);
  installPageRenderers({
    renderTemplate,
    renderComposite,
    renderElement: ({ PageComponent, element, kind, context }) =>
      makeElement(PageComponent, element, {
        kind,
        pass: context,
        path: typeof context.path === 'string' ? context.path : undefined,
      }),
  });
  setRootSlot('CompositeProvider', CompositeProvider);
  if (options.embeddedScreen)
    root.elements.register(EMBEDDED_PAGE_ELEMENT, embeddedPageModule(options.embeddedScreen));
}
