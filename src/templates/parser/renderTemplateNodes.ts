import type { ReactNode } from 'react';

import type { PageClass } from '@/runtime/page/pageClass';
import type { NodePreprocessor, RenderedPostProcessor } from '@/runtime/page/pageRenderers';
import { groupTextRuns } from '@/runtime/page/textRuns';

import { evaluate } from '../expr/evaluateTemplateExpression';
import { getTagParsers } from './getTagParsers';
import { parseTemplate } from './parseTemplate';
import { passStyles } from './passStyles';
import { transformerOf } from './phoneTransformer';
import { processNodes } from './processNodes';
import type { TemplateNode } from './templateNode';
import { makeTextProps, runsScale } from './textProps';
import type { TextRunPostProcessor, TransformerTools, TransformerValues } from './transformerTypes';

/** Template text, or nodes parsed already. */
export type TemplateInput = string | readonly TemplateNode[];

export interface TemplateRenderInput {
  PageComponent: PageClass;
  path: string;
  template: TemplateInput;
  identity: string;
  preprocessNodes?: NodePreprocessor;
  postProcessor?: RenderedPostProcessor | TextRunPostProcessor;
  /** Path values handed to tag parsers (`api`, `actions`, `combined`, `page`, `goto`, `router` ...). */
  values: Record<string, unknown>;
}

function looksLikeNode(value: unknown): value is TemplateNode {
  return (
    typeof value === 'object' && value !== null && typeof (value as TemplateNode).type === 'string'
  );
}

function toNodes(template: TemplateInput): readonly TemplateNode[] {
  if (typeof template === 'string') return parseTemplate(template);
  return Array.isArray(template) ? template.filter(looksLikeNode) : [];
}

function preprocess(
  nodes: readonly TemplateNode[],
  preprocessNodes?: NodePreprocessor,
): readonly TemplateNode[] {
  if (typeof preprocessNodes !== 'function') return nodes;
  try {
    // The pre-processor gets its own list: the parsed one is shared through the cache.
    const result = preprocessNodes([...nodes]);
    return Array.isArray(result) ? result.filter(looksLikeNode) : nodes;
  } catch {
    return nodes;
  }
}

/**
 * Parses (through the cache) and renders a template: each top-level node with the page
 * class's transformer, collected through the screen's post-processor. Pure apart from the
 * tag parsers it calls; the `Parser` component decides when to run it again.
 */
export function renderTemplateNodes(input: TemplateRenderInput): ReactNode[] {
  const { PageComponent, identity } = input;
  const postProcessor = (input.postProcessor ?? groupTextRuns) as TextRunPostProcessor;
  const tools: TransformerTools = {
    processNodes,
    postProcessor,
    transformer: transformerOf(PageComponent),
    tagParsers: getTagParsers(PageComponent.elements),
    baseTextStyle: PageComponent.styles.getBaseTextStyle(),
    combinedStyle: passStyles(PageComponent),
  };
  const allowFontScaling = runsScale(tools.baseTextStyle ?? {}, undefined);
  const textProps = makeTextProps(tools.baseTextStyle ?? {}, undefined);

  const renderAt = (nodes: readonly TemplateNode[], depth: number): ReactNode[] => {
    const renderer = tools.transformer(tools, PageComponent, { ...values, depth });
    return postProcessor(tools.processNodes(nodes, renderer, identity), {
      identity,
      allowFontScaling,
      textProps,
    });
  };

  const values: TransformerValues = {
    ...input.values,
    path: input.path,
    identity,
    evaluate,
    depth: 0,
    parse: (template, options) => renderAt(toNodes(template), options?.depth ?? 0),
  };

  return renderAt(preprocess(toNodes(input.template), input.preprocessNodes), 0);
}
