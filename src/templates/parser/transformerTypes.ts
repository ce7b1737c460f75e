import type { ReactNode } from 'react';

import type { TagParser } from '@/runtime/page/elementModule';
import type { PageClass } from '@/runtime/page/pageClass';
import type { StyleRecord } from '@/runtime/page/StyleRegistry';
import type { TextRunInfo } from '@/runtime/page/textRuns';

import type { NodeExpressions } from '../expr/extractExpressions';
import type { ChildSelector, ExtractedChildren } from './nodeText';
import type { CombinedStyle } from './passStyles';
import type { TemplateNode } from './templateNode';

/** Renders one node at its index among its siblings. */
export type NodeRenderer = (node: TemplateNode, index: number) => ReactNode;

export type { TextRunInfo };

/** The screen's reduction of one level of rendered siblings (the phone groups text runs). */
export type TextRunPostProcessor = (rendered: ReactNode[], info?: TextRunInfo) => ReactNode[];

export interface ParseOptions {
  /** Nesting depth of the text's nodes; deeper markup than the cap renders nothing. */
  depth?: number;
}

/**
 * Path values of the tag parser context plus the transformer's own: `identity`, `parse`
 * (more template text with the same inputs) and `evaluate`.
 */
export interface TransformerValues {
  api?: unknown;
  actions?: unknown;
  router?: unknown;
  goto?: unknown;
  /** The combined record and page record as they were when the template was parsed. */
  combined?: unknown;
  page?: unknown;
  path: string;
  identity: string;
  parse: (template: string, options?: ParseOptions) => ReactNode;
  evaluate: (expression: unknown, ...scope: unknown[]) => unknown;
  /** Nesting depth of the nodes this transformer renders (0 at the top). */
  depth: number;
  [extra: string]: unknown;
}

export interface TransformerTools {
  processNodes: (
    nodes: readonly TemplateNode[],
    render: NodeRenderer,
    identity: string,
  ) => ReactNode[];
  postProcessor: TextRunPostProcessor;
  transformer: Transformer;
  /** Tag parsers of the page class, merged once per parse. */
  tagParsers: Readonly<Record<string, TagParser>>;
  /** The page class's base text style, looked up once per parse. */
  baseTextStyle?: StyleRecord;
  /** The tags' combined styles, looked up once per parse. */
  combinedStyle?: CombinedStyle;
}

/** Text-style values inherited by the texts inside a block (`fontScaling` among them). */
export type TextDefaults = StyleRecord;

export type Transformer = (
  tools: TransformerTools,
  PageComponent: PageClass,
  values: TransformerValues,
  textDefaults?: TextDefaults,
) => NodeRenderer;

export interface NativeTextProps {
  style: StyleRecord;
  allowFontScaling: boolean;
}

/** What a tag parser receives besides the node and its index. */
export type TagParserContext = {
  PageComponent: PageClass;
  api: unknown;
  actions: unknown;
  router: unknown;
  goto: unknown;
  combined: unknown;
  page: unknown;
  path: string;
  elements: PageClass['elements'];
  styles: PageClass['styles'];
  assets: PageClass['assets'];
  attribs: TemplateNode['attribs'];
  node: TemplateNode;
  index: number;
  identity: string;
  tags: TemplateNode[];
  style: StyleRecord;
  /** The page's combined style of a name, id and class, looked up once per render. */
  combinedStyle: CombinedStyle;
  baseTextStyle: StyleRecord;
  textProps: (style?: StyleRecord) => NativeTextProps;
  processChildren: (
    nodes?: readonly TemplateNode[] | null,
    trans?: NodeRenderer | null,
    textDefaults?: TextDefaults,
  ) => ReactNode[];
  /**
   * The tag's children for an inline text of its own, which takes them directly: plain
   * texts as strings, inline tags as texts, with the given text defaults inherited.
   */
  processInline: (textDefaults?: TextDefaults) => ReactNode[];
  process: (
    nodes: readonly TemplateNode[],
    trans?: NodeRenderer | null,
    key?: string | number | null,
    extra?: Record<string, unknown>,
  ) => ReactNode[];
  processChildrenWith: (item: unknown, onChange?: unknown) => ReactNode;
  extractChildren: (selector: ChildSelector, nodes?: readonly TemplateNode[]) => ExtractedChildren;
  extractText: (nodes?: readonly TemplateNode[]) => string;
  expr: (render: NodeRenderer, expressions: NodeExpressions) => NodeRenderer;
  provideExpr: (content: ReactNode) => ReactNode;
  component: (name: string, attribs?: Record<string, unknown>) => ReactNode;
  /** The transformer values (path values, identity, parse, evaluate, depth). */
  values: TransformerValues;
};
