import type { ReactNode } from 'react';

import type { AnyRecord } from './ownRecord';
import type { PageClass } from './pageClass';
import type { TextRunInfo } from './textRuns';

/** Rewrites the parsed node list of a template before it renders. */
export type NodePreprocessor = (nodes: unknown[]) => unknown[];
/** Reduces the rendered siblings of one level (the phone groups text runs here). */
export type RenderedPostProcessor = (rendered: ReactNode[], info?: TextRunInfo) => ReactNode[];

export interface TemplateRenderRequest {
  PageComponent: PageClass;
  path: string;
  composite: unknown;
  template: string;
  preprocessNodes?: NodePreprocessor;
  postProcessor?: RenderedPostProcessor;
  context: AnyRecord;
}

export interface ElementRenderRequest {
  PageComponent: PageClass;
  element: [string, AnyRecord];
  /** The initiator kind (`element`, `component`, ...). */
  kind: string;
  combined: unknown;
  context: AnyRecord;
}

export interface CompositeRenderRequest {
  PageComponent: PageClass;
  path: string;
  page: unknown;
  context: AnyRecord;
  /** Renders this page's own body once the composite chain is registered. */
  renderContent: () => ReactNode;
  /** True when the page is drawn as an ancestor's endpoint, not as the page in front. */
  compositeEndpoint?: boolean;
}

/**
 * How a page body turns into components. The template parser, the composite loader and
 * the element renderer live with the templates; they install themselves here at start-up
 * so that the page classes do not depend on them.
 */
export interface PageRenderers {
  renderTemplate(request: TemplateRenderRequest): ReactNode;
  renderElement(request: ElementRenderRequest): ReactNode;
  renderComposite(request: CompositeRenderRequest): ReactNode;
}

// Page classes are static; the template library installs how their bodies render here.
let installed: PageRenderers | null = null;

export function installPageRenderers(renderers: PageRenderers | null): void {
  installed = renderers;
}

export function getPageRenderers(): PageRenderers {
  if (!installed) {
    throw new Error('Page renderers are not installed; install them before rendering a page.');
  }
  return installed;
}
