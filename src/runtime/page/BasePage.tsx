import { Component, type ComponentType, type ReactNode } from 'react';

import type { AnyRecord } from './ownRecord';
import type { PageClass } from './pageClass';
import { selectPageContent, toElementSpec, type ElementSpec } from './pageContent';
import { PageContext, type PageContextValue } from './PageContext';
import {
  getPageRenderers,
  type NodePreprocessor,
  type RenderedPostProcessor,
} from './pageRenderers';

/** The connected path's values a page component receives, and what it may be given besides. */
export interface BasePageProps {
  PageComponent: PageClass;
  path: string;
  page?: unknown;
  api?: unknown;
  actions?: unknown;
  changes?: unknown;
  combined?: unknown;
  goto?: unknown;
  router?: unknown;
  evaluate?: unknown;
  watch?: unknown;
  monkeyPatch?: unknown;
  /** An element to render instead of the page body; it decides whether to show the body. */
  element?: ElementSpec;
  /** The initiator kind for `element`; `element` when absent. */
  elementKey?: string;
  /** Parameters laid over those of `element`. */
  elementParams?: AnyRecord;
  /** The page element shown when there is no template; "default" when absent. */
  defaultKey?: string;
  composite?: unknown;
  renderingComposite?: boolean;
  compositeEndpoint?: boolean;
  reportHeight?: (height: number) => void;
  children?: ReactNode;
}

export interface RenderParserOptions {
  /** Template text to render instead of the page record's `html`. */
  template?: string;
  preprocessNodes?: NodePreprocessor;
  /** The screen's reduction of rendered siblings (text runs on the phone). */
  postProcessor?: RenderedPostProcessor;
}

/**
 * The component class every page class derives from. The members set here by the runtime
 * (`transformer`, `navigationOptions`, `loading`) are seen by every page class.
 */
export class BasePage<P extends BasePageProps = BasePageProps> extends Component<P> {
  /** The template node renderer, installed at start-up. */
  static transformer?: unknown;
  static navigationOptions?: unknown;
  /** Shown while the page is not loaded. */
  static loading?: ComponentType<Record<string, unknown>>;

  /** The element rendered as the page's default element, once mounted. */
  defaultElementRef: unknown = null;

  private readonly setDefaultElementRef = (ref: unknown): void => {
    this.defaultElementRef = ref;
  };

  /** The values handed to elements and templates of this page. */
  protected getPassedContext(): AnyRecord {
    const { api, actions, changes, combined, page, goto, router, evaluate, watch, monkeyPatch } =
      this.props;
    return {
      api,
      actions,
      changes,
      combined,
      instance: this,
      page,
      goto,
      router,
      evaluate,
      watch,
      monkeyPatch,
    };
  }

  private renderTemplateText(template: string, options: RenderParserOptions): ReactNode {
    return getPageRenderers().renderTemplate({
      PageComponent: this.props.PageComponent,
      path: this.props.path,
      composite: this.props.composite,
      template,
      preprocessNodes: options.preprocessNodes,
      postProcessor: options.postProcessor,
      context: this.getPassedContext(),
    });
  }

  /** The page body alone: composite loader, template, default element or nothing. */
  renderContent(
    options: RenderParserOptions = {},
    renderingComposite = this.props.renderingComposite,
  ): ReactNode {
    const { PageComponent, page, path } = this.props;
    const content = selectPageContent({
      page,
      template: options.template,
      renderingComposite,
      compositeEndpoint: this.props.compositeEndpoint,
      defaultKey: this.props.defaultKey,
      defaultElement: PageComponent.defaultElement,
    });
    switch (content.kind) {
      case 'composite':
        return getPageRenderers().renderComposite({
          PageComponent,
          path,
          page,
          context: this.getPassedContext(),
          // The loader shows the body from inside the composite, so it must not load again.
          renderContent: () => this.renderContent(options, true),
          compositeEndpoint: this.props.compositeEndpoint === true,
        });
      case 'template':
        return this.renderTemplateText(content.template, options);
      case 'element':
        return getPageRenderers().renderElement({
          PageComponent,
          element: content.element,
          kind: 'element',
          combined: this.props.combined,
          context: {
            ...this.getPassedContext(),
            ref: this.setDefaultElementRef,
            reportHeight: this.props.reportHeight,
          },
        });
      case 'nothing':
        return null;
    }
  }

  /**
   * The page body, or the given `element` wrapping it, inside the page context through
   * which template elements render further template text.
   */
  renderParser(options: RenderParserOptions = {}): ReactNode {
    const element = this.props.element === undefined ? null : toElementSpec(this.props.element);
    let body: ReactNode;
    if (element) {
      const [name, params] = element;
      body = getPageRenderers().renderElement({
        PageComponent: this.props.PageComponent,
        element: [name, { ...params, ...this.props.elementParams }],
        kind: this.props.elementKey || 'element',
        combined: this.props.combined,
        context: {
          ...this.getPassedContext(),
          children: this.props.children,
          renderContent: () => this.renderContent(options),
        },
      });
    } else {
      body = this.renderContent(options);
    }
    this.parserOptions = options;
    return <PageContext.Provider value={this.pageContext}>{body}</PageContext.Provider>;
  }

  private parserOptions: RenderParserOptions = {};

  /**
   * One value for the page's life, rendering with the page's latest props and options: a
   * new value at every render would make React search the whole page for its readers at
   * every keystroke.
   */
  private readonly pageContext: PageContextValue = {
    makeParser: (template: string) =>
      typeof template === 'string' && template !== ''
        ? this.renderTemplateText(template, this.parserOptions)
        : null,
  };

  override render(): ReactNode {
    return this.renderParser();
  }
}
