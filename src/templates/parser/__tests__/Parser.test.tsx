/*
 * Renders small templates on test pages and checks what reaches the host tree: how texts and
 * inline tags gather into paragraphs, which nodes give nothing, how text styles inherit, and when
 * tag parsers run again. Layout cases flatten the tree into one "type:text" entry for each
 * top-level host and compare the whole list, so an extra or split paragraph fails them. Other
 * cases look up a text by its content, and the ones about changing input render once and then call
 * `update` on the same view.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { TagParser } from '@/runtime/page/elementModule';

import {
  installTestRenderers,
  makeTestPage,
  renderTemplate,
} from '../../__tests__/templateHarness';
import type { TagParserContext } from '../transformerTypes';

beforeAll(installTestRenderers);

/** Host texts at the top level of the rendered tree, as the user reads them. */
function topLevelTexts(json: ReturnType<typeof screen.toJSON>): string[] {
  // `toJSON` gives null for an empty render, one object for a single root and an array for
  // several. Null becomes an empty list, which is what the "renders nothing" cases compare with.
  const nodes = Array.isArray(json) ? json : json ? [json] : [];
  const read = (node: unknown): string => {
    if (typeof node === 'string') return node;
    // Nested texts are joined without a separator, so a space in the result was really rendered
    // and a missing one shows as words run together.
    const children = (node as { children?: unknown[] } | null)?.children ?? [];
    return children.map(read).join('');
  };
  return nodes.map((node) => `${(node as { type: string }).type}:${read(node)}`);
}

describe('Parser', () => {
  it('collapses white space in text: a, b and c with single spaces', () => {
    // The double space and the pair of line break and space are both runs of two, so `runText`
    // makes each of them one space.
    renderTemplate(makeTestPage(), 'a  b\n c');
    expect(topLevelTexts(screen.toJSON())).toEqual(['Text:a b c']);
  });

  it('flows text, an inline tag and more text as one paragraph', () => {
    renderTemplate(makeTestPage(), 'Hello <b>big</b> world');
    expect(topLevelTexts(screen.toJSON())).toEqual(['Text:Hello big world']);
  });

  it.each([
    ['keeps the spaces the template has between pieces', 'a <b>b</b> <b>c</b> d', 'a b c d'],
    ['adds none where it has none', '(<b>queued</b>), <b>bold</b>.', '(queued), bold.'],
    ['none at the paragraph’s edges', '\n  <b>edge</b>  \n', 'edge'],
  ])('%s', (_label, template, text) => {
    // In the last row the white space on either side of the tag becomes one space per text, and
    // the paragraph drops both at its edges.
    renderTemplate(makeTestPage(), template);
    expect(topLevelTexts(screen.toJSON())).toEqual([`Text:${text}`]);
  });

  it('starts a new paragraph after a block', () => {
    renderTemplate(makeTestPage(), 'one <div>block</div> two');
    // `runText` leaves "one " and " two" with their spaces, so the exact entries also show that a
    // run loses the space where a block ends it.
    expect(topLevelTexts(screen.toJSON())).toEqual(['Text:one', 'View:block', 'Text:two']);
  });

  it('ends a text run at a node wrapped by expressions', () => {
    // The `expr` attribute makes the transformer return an `Expr` element instead of the span's
    // own output, so the text around it cannot join across. The same markup without the attribute
    // would be inline content.
    renderTemplate(makeTestPage(), 'one <span expr="true">mid</span> two');
    expect(topLevelTexts(screen.toJSON())).toEqual(['Text:one', 'Text:mid', 'Text:two']);
  });

  it('renders nothing for a tag without a tag parser, nor for the known tags inside it', () => {
    // Without a parser `renderBare` returns null before any child is processed, so the inner div
    // is not reached although its own tag is known.
    renderTemplate(makeTestPage(), 'before<marquee><div>inner</div> text</marquee>');
    expect(screen.queryByText(/inner/)).toBeNull();
    expect(screen.getByText('before')).toBeTruthy();
  });

  it.each([
    ['style, script and comments', '<style>p{}</style><script>x()</script><!-- c -->', []],
    ['white space only', '  \n ', []],
  ])('renders nothing for %s', (_label, template, expected) => {
    // Style, script and comment nodes are neither tags nor texts to `renderBare`, which gives null
    // for them. The white space becomes a single space, which the text run drops.
    renderTemplate(makeTestPage(), template);
    expect(topLevelTexts(screen.toJSON())).toEqual(expected);
  });

  it('gives texts the base text style, and the wrapping text follows the body font scaling', () => {
    // The body style mixes three kinds of entry: the color belongs in the text style, the font
    // scaling becomes a property of the text, and the margin must not reach the text at all.
    const page = makeTestPage((p) =>
      p.styles.set('body', { color: 'red', fontScaling: 'off', margin: 3 }),
    );
    renderTemplate(page, 'plain <div>inside</div>');
    const plain = screen.getByText('plain');
    expect(plain.props.style).toEqual({ color: 'red' });
    expect(plain.props.allowFontScaling).toBe(false);
    const wrapper = screen.UNSAFE_getAllByType(Text)[0]!;
    expect(wrapper.props.allowFontScaling).toBe(false);
  });

  it('lets text inside a block inherit the block text style over the body style', () => {
    const page = makeTestPage((p) => {
      p.styles.set('body', { color: 'red' });
      p.styles.set('div', { color: 'blue' });
    });
    // Both styles set the same key, so the result shows which one wins. The outer text must stay
    // red, as a block's text defaults go to its own children and not to its siblings.
    renderTemplate(page, 'outside <div>inside</div>');
    expect(screen.getByText('outside').props.style).toEqual({ color: 'red' });
    expect(screen.getByText('inside').props.style).toEqual({ color: 'blue' });
  });

  it('keeps tag parsers at parse-time data while expressions follow the data', () => {
    let calls = 0;
    // The parser reads `combined` from its context when it is called, so its text shows which data
    // that call saw.
    const reader: TagParser = (_node, _index, raw) => {
      calls += 1;
      const combined = (raw as TagParserContext).combined as { name?: string };
      return <Text>parsed {combined.name}</Text>;
    };
    const page = makeTestPage((p) => p.elements.register('reader', { parsers: { reader } }));
    const view = renderTemplate(page, '<reader></reader><div inner-expr="state.name"></div>', {
      combined: { name: 'Ann' },
    });
    expect(screen.getByText('parsed Ann')).toBeTruthy();
    expect(screen.getByText('Ann')).toBeTruthy();
    // The template text is unchanged, so `Parser` keeps its memoized nodes and "parsed Ann" stays.
    // The div's expression reads the scope source instead and moves on to "Bob".
    view.update({ combined: { name: 'Bob' } });
    expect(screen.getByText('parsed Ann')).toBeTruthy();
    expect(screen.getByText('Bob')).toBeTruthy();
    // The count also rules out a second run that merely saw the old values again, which the text
    // alone would not reveal.
    expect(calls).toBe(1);
  });

  it('parses again when the template text itself changes', () => {
    const page = makeTestPage();
    const view = renderTemplate(page, 'first');
    expect(screen.getByText('first')).toBeTruthy();
    // The template is a dependency of the memo in `Parser`, so a new text builds a new node tree
    // even though the page is the same.
    view.update({}, 'second');
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.queryByText('first')).toBeNull();
  });

  it('merges tag parsers with later distinct modules replacing earlier ones', () => {
    const page = makeTestPage((p) => {
      p.elements.register('first', { parsers: { tag: () => <Text>first</Text> } });
      p.elements.register('second', { parsers: { tag: () => <Text>second</Text> } });
    });
    renderTemplate(page, '<tag></tag>');
    // distinct() lists the newest module first, so the earlier registration wins the merge.
    expect(screen.getByText('first')).toBeTruthy();
  });

  it('does not overflow on 10 000 nested blocks and shows the levels within the cap', () => {
    // The transformer returns null once the depth passes `MAX_RENDER_DEPTH` (96), so "deep", 10
    // 000 levels down, is cut off. "after" is a top-level sibling and must still show.
    const depth = 10_000;
    renderTemplate(
      makeTestPage(),
      '<div>'.repeat(depth) + 'deep' + '</div>'.repeat(depth) + 'after',
    );
    expect(screen.getByText('after')).toBeTruthy();
    expect(screen.queryByText('deep')).toBeNull();
  });

  it('renders a node as nothing when its tag parser throws', () => {
    const page = makeTestPage((p) =>
      p.elements.register('broken', {
        parsers: {
          // The throw comes while the template's nodes are being rendered, so if it were not
          // contained at this node, "ok" would be lost with it.
          broken: () => {
            throw new Error('bad markup');
          },
        },
      }),
    );
    renderTemplate(page, 'ok <broken></broken>');
    expect(screen.getByText('ok')).toBeTruthy();
  });
});
