/*
 * Generates random markup from a small recursive grammar and mounts and unmounts each result in
 * `Parser`. There is no expectation on the output: a run passes when nothing throws. The name and
 * value lists feed the attribute generator, which feeds the markup generator, and the page and
 * data below supply what the generated expressions and element names refer to.
 */
import { render } from '@testing-library/react-native';
import fc from 'fast-check';
import { Text } from 'react-native';

import { installTestRenderers, makeTestPage } from '../../__tests__/templateHarness';
import { phoneElementEntries } from '../../registry/phoneElements';
import { Parser } from '../Parser';

beforeAll(installTestRenderers);

const tags = [
  'div',
  'b',
  'span',
  'p',
  'expr',
  'button',
  'input',
  'select',
  'option',
  'textarea',
  'element',
  'marquee',
  'script',
  'style',
];
const attributeNames = [
  'id',
  'class',
  'type',
  'name',
  'expr',
  'inner-expr',
  'template-expr',
  'class-expr',
  'on-click',
  'default',
  'constructor',
  '__proto__',
];
/**
 * Mixes working expressions with a malformed one, a quoted string holding markup, random text and
 * a very long value. The pairing with names is random, so an expression may land in a plain
 * attribute and plain text in an expression.
 */
const attributeValues = fc.oneof(
  fc.constantFrom(
    '',
    'true',
    'false',
    'text',
    'state.x',
    'state.self',
    'eval item.x',
    '"<b>yes</b>"',
    'state.a.b.c(',
    'main',
  ),
  fc.string({ maxLength: 20 }),
  fc.constant('x'.repeat(5000)),
);

/**
 * Quotes are escaped so that a value cannot end its attribute early. The parser decodes them
 * again, so the quoted markup string arrives as written.
 */
const attribute = fc
  .tuple(fc.constantFrom(...attributeNames), attributeValues)
  .map(([name, value]) => ` ${name}="${value.replace(/"/g, '&quot;')}"`);

/**
 * Nodes and markup refer to each other, and the small depth size keeps that recursion short. Some
 * tags are left unclosed and stray fragments are mixed in, so unbalanced input is common.
 */
const { markup } = fc.letrec<{ markup: string; node: string }>((tie) => ({
  markup: fc.array(tie('node'), { maxLength: 4 }).map((nodes) => nodes.join('')),
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.string({ maxLength: 12 }),
    fc.constantFrom('<', '>', '</div>', '<b', '&amp;', '&#xFFFF;', '<!--', '<br/>', '<div/>'),
    fc
      .tuple(
        fc.constantFrom(...tags),
        fc.array(attribute, { maxLength: 3 }),
        tie('markup'),
        fc.boolean(),
      )
      .map(
        ([tag, attributes, inner, closed]) =>
          `<${tag}${attributes.join('')}>${inner}${closed ? `</${tag}>` : ''}`,
      ),
  ),
}));

const page = makeTestPage((p) => {
  for (const [name, module] of phoneElementEntries) p.elements.register(name, module);
  p.elements.register('button', {
    // `String` turns a label of any type into text, since a plain object as a child would make
    // React throw.
    component: (params) => <Text>{String(params.label ?? '')}</Text>,
  });
});

describe('rendering generated markup', () => {
  it('always completes', () => {
    fc.assert(
      fc.property(markup, (template) => {
        // `self` holds the template itself, so a `template-expr` of `state.self` can nest the
        // template in its own output. Each nested parse adds one to the depth, and the render
        // depth cap ends it.
        const combined = { x: 'value', self: template, a: null };
        const view = render(
          <Parser
            PageComponent={page}
            path="/fuzz"
            template={template}
            combined={combined}
            page={{ elements: { main: ['json', { value: combined }] } }}
          />,
        );
        // Unmounting inside the property makes a throw during effect cleanup fail the run as well.
        view.unmount();
      }),
      { numRuns: 150 },
    );
  });
});
