/*
 * Maps HTML-style tags onto registered components and page elements. The form tags read
 * attributes, child tags or text from the parser context, have a pure builder describe the
 * component and its inputs, and pass the result to `renderTagComponent`. `exprTag` instead hands a
 * changed copy of its node to the context's expression operation, and `elementTag` looks its
 * target up among the page's own elements. A tag whose type or target cannot be resolved gives
 * null.
 */
import { Fragment, type ReactNode } from 'react';
import { Text } from 'react-native';

import { type TagParser, Kinds } from '@/runtime/page/elementModule';
import { hasOwn, isRecord, type AnyRecord } from '@/runtime/page/ownRecord';
import { toElementSpec } from '@/runtime/page/pageContent';

import { extractText } from '../parser/nodeText';
import {
  attributeText,
  copyNode,
  hasAttribute,
  isTag,
  makeAttributes,
  type TemplateNode,
} from '../parser/templateNode';
import type { TagParserContext } from '../parser/transformerTypes';
import { camelCaseAttributes } from './attributeConversion';
import { renderRegisteredComponent } from './renderComponent';
import { renderingValues } from './renderingValues';
import { renderThroughPage } from './renderThroughPage';
import {
  buttonTagComponent,
  inputTagComponent,
  selectTagComponent,
  textareaTagComponent,
  type TagComponent,
} from './tagInputs';

/** The generic tag parsers: plain HTML-style tags mapped onto registered components. */

function context(raw: Record<string, unknown>): TagParserContext {
  // Changes the type only and checks nothing at run time, so the caller must pass a complete tag
  // parser context.
  return raw as TagParserContext;
}

function renderTagComponent(ctx: TagParserContext, tag: TagComponent | null): ReactNode {
  // `inputTagComponent` gives null for a missing or unknown `type`, such as `color`.
  if (!tag) return null;
  return renderRegisteredComponent(
    ctx.PageComponent,
    tag.component,
    tag.inputs,
    renderingValues(ctx),
  );
}

/**
 * `expr`: the tag's text is an expression whose value becomes the only child, live; with a
 * `default` attribute and no value, the default text shows instead.
 */
export const exprTag: TagParser = (node, index, raw) => {
  const ctx = context(raw);
  const tag = node as TemplateNode;
  const expression = ctx.extractText();
  const attribs = makeAttributes();
  // Copies the attributes first, so that adding `inner-expr` leaves the parsed node as it was.
  for (const name of Object.keys(tag.attribs)) attribs[name] = tag.attribs[name];
  attribs['inner-expr'] = expression;
  const carrier = copyNode(tag, attribs);
  const show = (copy: TemplateNode): ReactNode => {
    // Empty children mean the expression gave no value. With `default="-"`, a name of 'Ann' shows
    // 'Ann' and an empty name shows '-'; without the attribute the empty list is processed and
    // shows nothing.
    if (!hasAttribute(tag, 'default') || copy.children.length > 0) {
      return <Fragment>{ctx.processChildren(copy.children)}</Fragment>;
    }
    return <Text {...ctx.textProps()}>{attributeText(tag, 'default') ?? ''}</Text>;
  };
  return ctx.expr(show, { 'inner-expr': expression })(carrier, index);
};

/** `element`: the page element under the tag's `id`, its parameters overlaid by the attributes. */
export const elementTag: TagParser = (node, _index, raw) => {
  const ctx = context(raw);
  const id = attributeText(node as TemplateNode, 'id');
  const page = isRecord(ctx.page) ? ctx.page : {};
  const elements = hasOwn(page, 'elements') && isRecord(page.elements) ? page.elements : {};
  // The own-key test keeps an id such as `constructor` from finding an inherited member.
  if (id === undefined || !hasOwn(elements, id)) return null;
  const spec = toElementSpec(elements[id]);
  if (!spec) return null;
  const [name, params] = spec;
  const values = renderingValues(ctx);
  // The later spread wins: parameters `titleText: 'Under', size: 2` with `title-text="Over"` give
  // 'Over' and 2. Unlike the form tags, this path neither converts boolean texts nor routes action
  // names.
  return renderThroughPage({
    PageComponent: ctx.PageComponent,
    element: [name, { ...params, ...camelCaseAttributes(ctx.attribs) } as AnyRecord],
    kind: Kinds.element,
    combined: values.combined,
    context: values,
  });
};

export const inputTag: TagParser = (_node, _index, raw) =>
  renderTagComponent(context(raw), inputTagComponent('input', context(raw).attribs));

export const inputGroupTag: TagParser = (_node, _index, raw) =>
  renderTagComponent(context(raw), inputTagComponent('input-group', context(raw).attribs));

export const textareaTag: TagParser = (_node, _index, raw) =>
  renderTagComponent(context(raw), textareaTagComponent(context(raw).attribs));

export const selectTag: TagParser = (_node, _index, raw) => {
  const ctx = context(raw);
  const options = ctx.tags
    .filter((child) => isTag(child) && child.name === 'option')
    .map((option) => {
      const entry: { id?: unknown; name: string } = { name: extractText(option.children) };
      // Sets `id` only when the attribute exists, so `<option>Any</option>` becomes an entry with
      // just a name.
      if (hasAttribute(option, 'value')) entry.id = option.attribs.value;
      return entry;
    });
  return renderTagComponent(ctx, selectTagComponent(ctx.attribs, options));
};

/**
 * `on-click` leaves here as plain `onClick`; `renderRegisteredComponent` moves it to
 * `onClickAction` if the registered button declares that input.
 */
export const buttonTag: TagParser = (_node, _index, raw) => {
  const ctx = context(raw);
  return renderTagComponent(ctx, buttonTagComponent(ctx.attribs, ctx.extractText()));
};
