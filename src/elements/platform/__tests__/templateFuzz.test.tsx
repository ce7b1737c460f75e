/*
 * Feeds random templates to the parser and renderer and requires that each one mounts and unmounts
 * without throwing; what is drawn is not checked. Three generators supply the input: arbitrary
 * markup, very deep markup and ready-made node lists with attribute values that are not text. All
 * of them go through renderOnce, which renders on one shared page with the phone elements
 * registered and puts the template itself, or another one, into the data as `self`.
 */
import { render } from '@testing-library/react-native';
import fc from 'fast-check';
import { Text } from 'react-native';

import { installTestRenderers, makeTestPage } from '@/templates/__tests__/templateHarness';
import { Parser } from '@/templates/parser/Parser';
import type { TemplateNode } from '@/templates/parser/templateNode';

import { phoneElementEntries } from '../phoneElementEntries';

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
/**
 * The last names also exist on ordinary objects, so they catch lookups that reach the prototype
 * instead of own attributes.
 */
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
 * Mixes expressions over the data in renderOnce, a broken one with an unclosed bracket, short
 * random text and a 5000-character value.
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
    // Values that are not texts: a number, a record, a list, null.
    'state.n',
    'state.obj',
    'state.list',
    'state.a',
  ),
  fc.string({ maxLength: 20 }),
  fc.constant('x'.repeat(5000)),
);

/**
 * Quotes are escaped so that a value cannot end its own attribute early and turn into other
 * markup.
 */
const attribute = fc
  .tuple(fc.constantFrom(...attributeNames), attributeValues)
  .map(([name, value]) => ` ${name}="${value.replace(/"/g, '&quot;')}"`);

/**
 * `markup` joins up to four nodes, and a node may hold `markup` again. Plain text stands first
 * among the alternatives because fast-check favours that one as depth grows and shrinks failures
 * towards it. A tag may stay unclosed, and stray pieces such as '</div>' occur on their own.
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
    component: (params) => <Text>{String(params.label ?? '')}</Text>,
  });
});

/** Renders a template (text or nodes) over data that includes the template text itself. */
function renderOnce(template: string | readonly TemplateNode[], self: string): void {
  // Supplies the names that the generated expressions use. `obj` has a `length` although it is no
  // list, `a` is null so that reading further into it meets nothing, and `self` lets a template
  // ask for itself.
  const combined = {
    x: 'value',
    self,
    a: null,
    n: 7,
    obj: { class: 'main', length: 3 },
    list: ['main', 2, null],
  };
  const view = render(
    <Parser
      PageComponent={page}
      path="/fuzz"
      template={template}
      combined={combined}
      page={{ elements: { main: ['json', { value: combined }] } }}
    />,
  );
  // Unmounting inside the property makes a failure during clean-up count against the same
  // template, and keeps trees from piling up over the runs.
  view.unmount();
}

/** Markup nested `depth` levels deep in the given tags (in turn), closed or left open. */
const deepMarkup = fc
  .tuple(
    fc.integer({ min: 1, max: 10_000 }),
    fc.array(fc.constantFrom(...tags), { minLength: 1, maxLength: 4 }),
    fc.array(attribute, { maxLength: 2 }),
    markup,
    fc.boolean(),
  )
  .map(([depth, levels, attributes, inner, closed]) => {
    // Cycles through the chosen tags: with ['div', 'b'] the levels are div, b, div, b and so on.
    const tagAt = (level: number) => levels[level % levels.length]!;
    let open = '';
    let close = '';
    for (let level = 0; level < depth; level += 1) {
      // Attributes go on levels 0, 97, 194 and so on, which is 104 levels at the full depth of 10
      // 000, so long values do not multiply by the depth.
      open += `<${tagAt(level)}${level % 97 === 0 ? attributes.join('') : ''}>`;
      // Each closing tag is put in front, so the innermost closes first: div then b gives
      // '</b></div>'.
      if (closed) close = `</${tagAt(level)}>` + close;
    }
    return open + inner + close;
  });

/** Attribute values a node list (rather than parsed text) may carry: anything but texts. */
const nonTextValue = fc.oneof(
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constant(undefined),
  fc.array(fc.oneof(fc.string({ maxLength: 5 }), fc.integer()), { maxLength: 3 }),
  fc.dictionary(
    fc.constantFrom('a', 'class', '__proto__', 'constructor'),
    fc.string({ maxLength: 5 }),
  ),
);

interface GeneratedNode {
  name: string;
  /**
   * Pairs instead of a record, so that `__proto__` and repeated names survive until toNodes stores
   * them.
   */
  attribs: Array<[string, unknown]>;
  children: readonly GeneratedNode[];
}

const { tree } = fc.letrec<{ tree: GeneratedNode }>((tie) => ({
  tree: fc.record({
    name: fc.constantFrom(...tags),
    attribs: fc.array(fc.tuple(fc.constantFrom(...attributeNames), nonTextValue), {
      maxLength: 3,
    }),
    children: fc.oneof(
      { maxDepth: 5, depthIdentifier: 'tree' },
      fc.constant<readonly GeneratedNode[]>([]),
      fc.array(tie('tree'), { maxLength: 3 }),
    ),
  }),
}));

/** Template nodes as a pre-processor or a cached parse could hand them over. */
function toNodes(generated: readonly GeneratedNode[], parent: TemplateNode | null): TemplateNode[] {
  return generated.map((entry) => {
    // Without a prototype, `__proto__` is stored as an ordinary key; on a plain object the
    // assignment would go to the prototype setter. A repeated name keeps its last value.
    const attribs = Object.create(null) as Record<string, unknown>;
    for (const [name, value] of entry.attribs) attribs[name] = value;
    // The node is made before its children because they need it as their parent.
    const node = { type: 'tag', name: entry.name, attribs, parent, prev: null, next: null } as {
      children?: TemplateNode[];
    } & Omit<TemplateNode, 'children'>;
    node.children = [
      ...toNodes(entry.children, node as TemplateNode),
      {
        type: 'text',
        data: 'text',
        attribs: {},
        children: [],
        parent: null,
        prev: null,
        next: null,
      },
    ];
    return node as TemplateNode;
  });
}

describe('rendering generated markup', () => {
  it('always completes', () => {
    fc.assert(
      fc.property(markup, (template) => renderOnce(template, template)),
      { numRuns: 150 },
    );
  });

  it('always completes for markup nested up to 10 000 levels deep, balanced or not', () => {
    fc.assert(
      fc.property(deepMarkup, (template) => renderOnce(template, template)),
      { numRuns: 15 },
    );
  });

  // Here `self` is a template whose expression names `state.self`, so the data can lead back to
  // the same template.
  it('always completes for node lists whose attribute values are not texts', () => {
    fc.assert(
      fc.property(fc.array(tree, { maxLength: 3 }), (generated) =>
        renderOnce(toNodes(generated, null), '<div template-expr="state.self"></div>'),
      ),
      { numRuns: 100 },
    );
  });
});
