import type { ReactNode } from 'react';
import { Text } from 'react-native';

import type { AnyRecord } from '@/runtime/page/ownRecord';
import type { PageClass } from '@/runtime/page/pageClass';
import { isArray } from '@/state/util/builtins';

import { Expr } from '../expr/Expr';
import { provideExpr } from '../expr/ExpressionContext';
import { extractExpressions, type NodeExpressions } from '../expr/extractExpressions';
import { RowScope } from '../scope/RowScope';
import { renderComponent } from '../transforms/renderComponent';
import { extractChildren, extractText, runText } from './nodeText';
import type { CombinedStyle } from './passStyles';
import { attributeText, isTag, type TemplateNode } from './templateNode';
import { makeTextProps, runsScale } from './textProps';
import type {
  NodeRenderer,
  TagParserContext,
  TextDefaults,
  Transformer,
  TransformerValues,
} from './transformerTypes';

/**
 * Deepest nesting of template nodes that renders. Real screens stay far below it; markup
 * nested deeper (server input) is cut off here rather than overflowing the call stack in
 * the renderer or in React.
 */
export const MAX_RENDER_DEPTH = 96;

/** The values handed to elements rendered from a tag: the path values and the tag's context. */
function renderingValues(context: TagParserContext): AnyRecord {
  const { values, ...rest } = context;
  return { ...values, ...rest, styles: context.styles };
}

/**
 * The phone's node renderer. Tags render through the tag parser registered for their name
 * (nothing without one, children included); texts become strings, which the post-processor
 * gathers into native texts; nodes with expression attributes are wrapped by `Expr`.
 */
export const phoneTransformer: Transformer = (tools, PageComponent, values, textDefaults) => {
  const styles = PageComponent.styles;
  const baseTextStyle = tools.baseTextStyle ?? styles.getBaseTextStyle();
  const combinedStyle: CombinedStyle =
    tools.combinedStyle ?? ((name, id, className) => styles.getCombined(name, { id, className }));
  const nested = (template: string): ReactNode =>
    values.parse(template, { depth: values.depth + 1 });

  // Every child level without values of its own shares one record of them.
  let childValues: TransformerValues | undefined;
  const childTransformer = (defaults: TextDefaults | undefined, extra?: AnyRecord): NodeRenderer =>
    tools.transformer(
      tools,
      PageComponent,
      extra
        ? { ...values, ...extra, depth: values.depth + 1 }
        : (childValues ??= { ...values, depth: values.depth + 1 }),
      defaults,
    );

  function wrapExpr(
    node: TemplateNode,
    index: number,
    expressions: NodeExpressions,
    render: NodeRenderer,
  ) {
    return (
      <Expr node={node} index={index} expressions={expressions} render={render} parse={nested} />
    );
  }

  function tagContext(
    node: TemplateNode & { name: string },
    index: number,
    styleSource: TemplateNode,
  ) {
    const children = isArray(node.children) ? node.children : [];
    const context: TagParserContext = {
      PageComponent,
      api: values.api,
      actions: values.actions,
      router: values.router,
      goto: values.goto,
      combined: values.combined,
      page: values.page,
      path: values.path,
      elements: PageComponent.elements,
      styles,
      assets: PageComponent.assets,
      attribs: node.attribs,
      node,
      index,
      identity: values.identity,
      tags: children.filter(isTag),
      // From the node as written: `style` belongs to parse time, not to `class-expr`.
      style: combinedStyle(
        node.name,
        attributeText(styleSource, 'id'),
        attributeText(styleSource, 'class'),
      ),
      combinedStyle,
      baseTextStyle,
      textProps: (style) => makeTextProps(baseTextStyle, textDefaults, style),
      processChildren(nodes, trans, defaults) {
        const inherited = defaults ? { ...textDefaults, ...defaults } : textDefaults;
        const renderer = trans ?? childTransformer(inherited);
        const rendered = tools.processNodes(nodes ?? children, renderer, values.identity);
        return tools.postProcessor(rendered, {
          identity: values.identity,
          allowFontScaling: runsScale(baseTextStyle, inherited),
          textProps: makeTextProps(baseTextStyle, inherited),
        });
      },
      processInline(defaults) {
        const inherited = defaults ? { ...textDefaults, ...defaults } : textDefaults;
        return tools.processNodes(children, childTransformer(inherited), values.identity);
      },
      process(nodes, trans, key, extra) {
        const suffix = key === undefined || key === null ? '' : `-${String(key)}`;
        const identity = `${values.identity}-${index}${suffix}`;
        const renderer = trans ?? childTransformer(undefined, { ...extra, identity });
        // Not gathered into runs, so each plain text is a native text of its own.
        const textProps = makeTextProps(baseTextStyle, undefined);
        return tools.processNodes(nodes, renderer, identity).map((item, at) =>
          typeof item === 'string' ? (
            <Text key={`${identity}-text-${at}`} {...textProps}>
              {item}
            </Text>
          ) : (
            item
          ),
        );
      },
      processChildrenWith(item, onChange) {
        return (
          <RowScope item={item} onChange={onChange}>
            {context.processChildren()}
          </RowScope>
        );
      },
      extractChildren: (selector, nodes) => extractChildren(selector, nodes ?? children),
      extractText: (nodes) => extractText(nodes ?? children),
      expr: (render, expressions) => (target, at) => wrapExpr(target, at, expressions, render),
      provideExpr,
      component: (name, attribs) =>
        renderComponent(PageComponent, name, attribs, renderingValues(context)),
      values,
    };
    return context;
  }

  /**
   * The node itself, its expressions already applied: a tag through its tag parser, a text as
   * a native text.
   */
  function renderBare(
    node: TemplateNode,
    index: number,
    styleSource: TemplateNode = node,
  ): ReactNode {
    if (isTag(node)) {
      const parser = tools.tagParsers[node.name];
      if (!parser) return null;
      return parser(node, index, tagContext(node, index, styleSource)) as ReactNode;
    }
    // A plain text is a string: the level's text run carries its text properties.
    if (node.type === 'text' && typeof node.data === 'string') return runText(node.data);
    return null;
  }

  return (node, index) => {
    if (values.depth > MAX_RENDER_DEPTH || typeof node !== 'object' || node === null) return null;
    const expressions = extractExpressions(node);
    if (!expressions) return renderBare(node, index);
    return wrapExpr(node, index, expressions, (copy, at) => renderBare(copy, at, node));
  };
};

/** The page class's transformer when one is installed, else the phone's. */
export function transformerOf(PageComponent: PageClass): Transformer {
  const installed = (PageComponent as { transformer?: unknown }).transformer;
  return typeof installed === 'function' ? (installed as Transformer) : phoneTransformer;
}
