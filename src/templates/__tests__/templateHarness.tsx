import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import type { TagParser } from '@/runtime/page/elementModule';
import { makePage } from '@/runtime/page/makePage';
import type { PageClass } from '@/runtime/page/pageClass';
import { installPageRenderers } from '@/runtime/page/pageRenderers';
import type { StyleRecord } from '@/runtime/page/StyleRegistry';

import { Parser, type ParserProps } from '../parser/Parser';
import type { TemplateNode } from '../parser/templateNode';
import type { TagParserContext } from '../parser/transformerTypes';

/**
 * Test-only stand-ins for the block and inline elements, which live with the element
 * library: a block is a view whose texts inherit its text style, an inline tag a text.
 */
const block: TagParser = (node, _index, raw) => {
  const context = raw as TagParserContext;
  const { color, fontSize, fontScaling, ...rest } = context.style;
  const defaults: StyleRecord = {};
  if (color !== undefined) defaults.color = color;
  if (fontSize !== undefined) defaults.fontSize = fontSize;
  if (fontScaling !== undefined) defaults.fontScaling = fontScaling;
  const id = (node as TemplateNode).attribs.id;
  return (
    <View testID={typeof id === 'string' ? id : undefined} style={rest}>
      {context.processChildren(null, null, defaults)}
    </View>
  );
};

const inline: TagParser = (_node, _index, raw) => {
  const context = raw as TagParserContext;
  return <Text {...context.textProps(context.style)}>{context.processChildren()}</Text>;
};

export const testBlocks = {
  parsers: { div: block, p: block, section: block, b: inline, span: inline },
};

/** A page class of its own (no parent), so tests never see the app's registrations. */
export function makeTestPage(setup?: (page: PageClass) => void): PageClass {
  const page = makePage(null, 'TemplateTest');
  page.elements.register('__test_blocks', testBlocks);
  setup?.(page);
  return page;
}

/** Element renderer for tests: calls the initiator of the kind with the parameters. */
export function installTestRenderers(): void {
  installPageRenderers({
    renderTemplate: (request) => (
      <Parser
        PageComponent={request.PageComponent}
        path={request.path}
        template={request.template}
        preprocessNodes={request.preprocessNodes}
        postProcessor={request.postProcessor}
        {...request.context}
      />
    ),
    renderElement: ({ PageComponent, element, kind, context }) => {
      const [name, params] = element;
      const initiator = PageComponent.elements.getInitiator(name, kind);
      return initiator ? initiator(params, context) : null;
    },
    renderComposite: ({ renderContent }) => renderContent(),
  });
}

export type TemplateProps = Omit<ParserProps, 'PageComponent' | 'path' | 'template'> & {
  path?: string;
};

/** Renders template text on a page class; `update` re-renders with other data. */
export function renderTemplate(page: PageClass, template: string, props: TemplateProps = {}) {
  const element = (next: TemplateProps, text: string): ReactElement => (
    <Parser PageComponent={page} path={next.path ?? '/test'} template={text} {...next} />
  );
  const result = render(element(props, template));
  return {
    ...result,
    /** Re-renders with other props and, when given, another template text. */
    update: (next: TemplateProps, text = template) => result.rerender(element(next, text)),
  };
}
