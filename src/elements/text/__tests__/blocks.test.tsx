/*
 * Renders short template strings against a page whose styles, assets and hooks a test sets up
 * first, then reads the native tree that comes out. The first group pins what block tags do: how
 * they split text into paragraphs, which part of a style lands on the container and which on the
 * texts, and when a block is a heading, a link or touchable. The second group covers tags that
 * flow inside a paragraph, the rule, and tags that draw nothing. Page setup has to happen in the
 * callback of `makeTextPage`, before `renderText` draws the template.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { installDirectRenderers, makeRouter, makeTextPage, renderText } from './textHarness';

// Handed over as the hook itself, so it runs once before the first test and whatever it sets up is
// shared by the tests below.
beforeAll(installDirectRenderers);

/**
 * A style prop may be a nested array; flattening merges it with later entries winning, so the
 * assertions see the value that takes effect. The cast lets tests read keys that are not part of
 * `TextStyle`, such as `fontScaling`.
 */
const flat = (style: StyleProp<TextStyle>) => StyleSheet.flatten(style) as Record<string, unknown>;

/** The native text that holds the words as a string of its own: it gives them their style. */
const holderOf = (words: string) =>
  screen.root.find(
    (node) =>
      (node.type as string) === 'Text' &&
      node.children.some((child) => typeof child === 'string' && child.trim() === words),
  );

describe('block tags', () => {
  it('colours plain text inside a div with the div colour and outside with the body colour', () => {
    const page = makeTextPage((p) => {
      p.styles.set('body', { color: 'red' });
      p.styles.set('div', { color: 'blue' });
    });
    renderText(page, 'outside <div>inside</div>');
    expect(flat(screen.getByText('outside').props.style).color).toBe('red');
    expect(flat(screen.getByText('inside').props.style).color).toBe('blue');
  });

  it('renders a b inside a coloured p in that colour and in bold', () => {
    const page = makeTextPage((p) => p.styles.set('p', { color: 'green' }));
    renderText(page, '<p>plain <b>strong</b></p>');
    // The paragraph's whole text is "plain strong", so a lookup of the full text would not single
    // out one run. `holderOf` compares single string children instead, and its trim absorbs the
    // space after "plain".
    expect(flat(holderOf('plain').props.style).color).toBe('green');
    const strong = flat(holderOf('strong').props.style);
    expect(strong).toMatchObject({ color: 'green', fontWeight: 'bold' });
    // Both flow as one paragraph inside the block.
    expect(screen.getByText('plain strong')).toBeTruthy();
  });

  // Each row gives a label, the page styles and the expected `allowFontScaling`. The text 'off'
  // and the boolean `false` must both switch scaling off, whether they come from the body or from
  // the block around the text.
  it.each([
    ['the body style', { body: { fontScaling: 'off' } }, false],
    ['a block style', { div: { fontScaling: false } }, false],
    ['neither', {}, true],
  ])('lets %s turn font scaling off for the texts inside', (_label, styles, scales) => {
    // Here `set` takes a whole record of selectors at once, where the other tests of this file
    // pass one selector and its style.
    const page = makeTextPage((p) => p.styles.set(styles));
    renderText(page, '<div><b>bold</b> plain</div>');
    expect(holderOf('plain').props.allowFontScaling).toBe(scales);
    expect(holderOf('bold').props.allowFontScaling).toBe(scales);
    // `fontScaling` has to end up as a prop of the text; it must not stay behind as a key of the
    // native style.
    expect(flat(holderOf('plain').props.style).fontScaling).toBeUndefined();
  });

  // Finding "a" and "c" as texts of their own shows that the tag ends the paragraph before it and
  // starts a new one after it. An inline tag would give one text instead, as the span test does
  // with "a mid b".
  it.each(['div', 'article', 'section', 'p', 'h1', 'h6'])('%s is a block', (tag) => {
    renderText(makeTextPage(), `a <${tag} id="b">inner</${tag}> c`);
    expect(screen.getByTestId('b')).toBeTruthy();
    expect(screen.getByText('a')).toBeTruthy();
    expect(screen.getByText('c')).toBeTruthy();
  });

  it.each([
    ['h1', 1],
    ['h2', 2],
    ['h4', 4],
    ['h6', 6],
  ])('%s is a heading of level %s that keeps its style', (tag, level) => {
    const page = makeTextPage((p) => p.styles.set(tag, { color: 'purple', fontSize: 22 }));
    renderText(page, `<${tag}>Title</${tag}><p>Body</p>`);
    // The pattern is anchored only at the start, so the name may carry more after "Title" without
    // failing the lookup.
    const heading = screen.getByRole('heading', { name: /^Title/ });
    expect(heading.props['aria-level']).toBe(level);
    expect(flat(holderOf('Title').props.style)).toMatchObject({ color: 'purple', fontSize: 22 });
    // Exactly one heading may be reported: the `p` must not count as one, and the title must not
    // be announced twice by a container and its text.
    expect(screen.getAllByRole('heading')).toHaveLength(1);
  });

  describe('a heading with a link inside', () => {
    const template = '<h2 id="h">Read <a href="/more">more</a> here</h2>';
    /** The views around a node that a screen reader would read whole, as one element. */
    const grouping = (node: ReactTestInstance) => {
      // Climbs from the parent to the root, so the node itself is not counted. Comparing the type
      // with the string 'View' picks native views and skips the components that render them. An
      // empty result means that no surrounding view swallows the node for a screen reader.
      const found: ReactTestInstance[] = [];
      for (let up = node.parent; up; up = up.parent)
        if ((up.type as string) === 'View' && up.props.accessible === true) found.push(up);
      return found;
    };

    it('is on phones a heading whose link a screen reader reaches on its own', () => {
      const router = makeRouter();
      renderText(makeTextPage(), template, { router });
      const heading = screen.getByRole('heading', { name: 'Read more here' });
      expect(heading.props['aria-level']).toBe(2);
      const link = screen.getByRole('link', { name: 'more' });
      expect(grouping(link)).toEqual([]);
      // The role sits on something inside the block rather than on the block, because a container
      // read as one element would hide the link.
      expect(screen.getByTestId('h').props.role).toBeUndefined();
      fireEvent.press(link);
      expect(router.history.push).toHaveBeenCalledWith('/more');
    });

    it('stays on the web one heading of its level with a real anchor inside', () => {
      // `Platform.OS` is shared by the whole test file, so it is put back in `finally`; otherwise
      // a failing assertion would leave the later tests running as web.
      const web = jest.replaceProperty(Platform, 'OS', 'web');
      try {
        renderText(makeTextPage(), template);
        const block = screen.getByTestId('h');
        expect(block.props).toMatchObject({ accessible: true, role: 'heading', 'aria-level': 2 });
        // Comparing with `block` itself proves that the container carries the role here, the
        // reverse of the phone case, and that no inner text repeats it.
        expect(screen.getAllByRole('heading')).toEqual([block]);
        expect(screen.getByRole('link', { name: 'more' }).props.href).toBe('/more');
      } finally {
        web.restore();
      }
    });

    // With a label from the template the block is announced by that label as a unit, so it takes
    // the role itself even though a link is inside.
    it('stays one element read whole on phones when the template names it', () => {
      renderText(
        makeTextPage(),
        '<h2 id="h" aria-label="Further reading">Read <a href="/more">more</a></h2>',
      );
      expect(screen.getByTestId('h').props).toMatchObject({ accessible: true, role: 'heading' });
      expect(screen.getAllByRole('heading')).toHaveLength(1);
    });
  });

  it('lets a template role win over the heading role, and a touchable heading is a link', () => {
    renderText(makeTextPage(), '<h2 role="note">Aside</h2><h3 href="/next">Onwards</h3>');
    // One check covers both tags: the `h2` gave its role up to "note", and the `h3` became a link
    // because it has an `href`.
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByRole('link', { name: /^Onwards/ })).toBeTruthy();
  });

  it('puts margins and padding on the container and the text part on the texts', () => {
    const page = makeTextPage((p) =>
      p.styles.set('div', { marginTop: 4, padding: 6, borderWidth: 1, fontSize: 20 }),
    );
    renderText(page, '<div id="box">x</div>');
    // `toEqual` is exact, so a `fontSize` left on the container would fail here as surely as a
    // missing margin would.
    expect(flat(screen.getByTestId('box').props.style)).toEqual({
      marginTop: 4,
      padding: 6,
      borderWidth: 1,
    });
    expect(flat(screen.getByText('x').props.style).fontSize).toBe(20);
  });

  it('takes the class style of the tag, and centres children with `center`', () => {
    const page = makeTextPage((p) => p.styles.set('.wide', { width: 300 }));
    // `center` is written without a value; its presence alone has to add `alignItems`, next to the
    // width that comes from the class.
    renderText(page, '<div id="box" class="wide" center>x</div>');
    expect(flat(screen.getByTestId('box').props.style)).toEqual({
      alignItems: 'center',
      width: 300,
    });
  });

  it('draws the children over a gradient of two colours, the padding inside it', () => {
    const page = makeTextPage((p) =>
      p.styles.set('#g', { padding: 8, linearGradient: { colors: ['red', 'blue'] } }),
    );
    renderText(page, '<div id="g"><p>over</p></div>');
    const gradient = screen.getByTestId('linear-gradient');
    expect(gradient.props.colors).toEqual(['red', 'blue']);
    // The padding moves from the block to the gradient, which leaves the block's own style empty.
    // Kept on the block, it would inset the gradient and leave an uncoloured rim of 8 points.
    expect(flat(gradient.props.style)).toEqual({ padding: 8 });
    expect(flat(screen.getByTestId('g').props.style)).toEqual({});
    expect(screen.getByText('over')).toBeTruthy();
  });

  it('draws no gradient for colours given as a text', () => {
    // The colours must come as a list in `colors`; a comma-separated text is ignored and the div
    // still renders.
    const page = makeTextPage((p) => p.styles.set('div', { linearGradient: 'red, blue' }));
    renderText(page, '<div>x</div>');
    expect(screen.queryByTestId('linear-gradient')).toBeNull();
  });

  it('draws a background image named by an asset behind the padded content', () => {
    const page = makeTextPage((p) => {
      p.assets.set('bg', { uri: 'https://cdn.test/bg.png' });
      p.styles.set('div', { backgroundImage: '#bg', padding: 3 });
    });
    const view = renderText(page, '<div id="box">x</div>');
    // The whole tree is searched as text, so the test does not depend on which native component
    // draws the background.
    const json = JSON.stringify(view.toJSON());
    expect(json).toContain('https://cdn.test/bg.png');
    // The exact match also shows that `backgroundImage` is consumed and not passed on as a style
    // key.
    expect(flat(screen.getByTestId('box').props.style)).toEqual({ padding: 3 });
  });

  it('replaces the children by the empty hook of its id', () => {
    // The hook is keyed by the id selector and the name 'empty'. Its result takes the place of the
    // written children; it is not added to them.
    const page = makeTextPage((p) =>
      p.hooks.register('#slot', 'empty', () => <Text>from hook</Text>),
    );
    renderText(page, '<div id="slot">written</div>');
    expect(screen.getByText('from hook')).toBeTruthy();
    expect(screen.queryByText('written')).toBeNull();
  });

  it('shows a text returned by the empty hook without failing the screen', () => {
    // React Native fails when a string sits directly in a view, so a hook result that is a plain
    // string has to be wrapped in a text before it is drawn.
    const page = makeTextPage((p) => p.hooks.register('#slot', 'empty', () => 'bare text'));
    renderText(page, '<div id="slot">written</div>');
    expect(screen.getByText('bare text')).toBeTruthy();
  });

  it('opens href on a press and does not call the onPress hook', () => {
    const pressed = jest.fn();
    const router = makeRouter();
    // The hook is registered for the same id that carries the `href`, so both could answer the
    // press; only the navigation may happen.
    const page = makeTextPage((p) => p.hooks.register('#tap', 'onPress', pressed));
    renderText(page, '<div id="tap" href="/next">go</div>', { router });
    fireEvent.press(screen.getByText('go'));
    expect(router.history.push).toHaveBeenCalledWith('/next');
    expect(pressed).not.toHaveBeenCalled();
  });

  it('calls the onPress hook with the tag parser context when there is no href', () => {
    const pressed = jest.fn();
    const page = makeTextPage((p) => p.hooks.register('#tap', 'onPress', pressed));
    renderText(page, '<div id="tap">go</div>');
    fireEvent.press(screen.getByText('go'));
    expect(pressed).toHaveBeenCalledTimes(1);
    // The first argument describes the tag that was pressed: its attributes, and its position, 0
    // for the first node of the template.
    expect(pressed.mock.calls[0][0]).toMatchObject({ attribs: { id: 'tap' }, index: 0 });
  });

  it('is not touchable without href or hook', () => {
    renderText(makeTextPage(), '<div id="still">x</div>');
    // A pressable puts `onClick` on its native view, so the missing prop shows that the block was
    // drawn as a plain view.
    expect(screen.getByTestId('still').props.onClick).toBeUndefined();
    expect(screen.getByTestId('still').props.accessibilityRole).toBeUndefined();
  });
});

describe('inline tags, rules and unknown tags', () => {
  it('styles a span by its id but not by its class, and keeps it in the paragraph', () => {
    const page = makeTextPage((p) => {
      p.styles.set('#s', { color: 'purple' });
      p.styles.set('.loud', { fontSize: 40 });
    });
    renderText(page, 'a <span id="s" class="loud">mid</span> b');
    const mid = flat(screen.getByText('mid').props.style);
    expect(mid.color).toBe('purple');
    // The class rule would have set 40. A `div` does take its class style, so this difference
    // between the two kinds of tag is deliberate in the test.
    expect(mid.fontSize).toBeUndefined();
    expect(screen.getByText('a mid b')).toBeTruthy();
  });

  // The two spans share one paragraph, so this also shows that each press reaches its own span and
  // not its neighbour.
  it('opens a span href on a press, else calls its onPress hook', () => {
    const router = makeRouter();
    const pressed = jest.fn();
    const page = makeTextPage((p) => p.hooks.register('#h', 'onPress', pressed));
    renderText(page, '<span href="/x">link</span> <span id="h">hook</span>', { router });
    fireEvent.press(screen.getByText('link'));
    fireEvent.press(screen.getByText('hook'));
    expect(router.history.push).toHaveBeenCalledWith('/x');
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('breaks the line with br inside one paragraph', () => {
    renderText(makeTextPage(), 'one<br>two');
    // Both words are found in a single text, so `br` does not end the paragraph the way a block
    // tag would.
    expect(screen.getByText('one \ntwo')).toBeTruthy();
  });

  it('draws hr as a black line of 1 point with 5 points around, overlaid by its style', () => {
    const page = makeTextPage((p) => p.styles.set('hr', { backgroundColor: 'grey' }));
    const view = renderText(page, '<hr>');
    // The rule is the whole template, so the root of the rendered tree is the line itself. The
    // cast is needed because `toJSON` may also return a list or null.
    const line = view.toJSON() as unknown as { props: { style: StyleProp<TextStyle> } };
    expect(flat(line.props.style)).toEqual({
      alignSelf: 'stretch',
      height: 1,
      marginVertical: 5,
      backgroundColor: 'grey',
    });
  });

  // The text "after" in the template guards against a false pass: an unsupported tag must vanish
  // with its content, but the rest of the template still has to render.
  it.each([
    ['ul', '<ul><li>item</li></ul>'],
    ['li outside ol', '<li>item</li>'],
    ['table', '<table><tr><td>item</td></tr></table>'],
  ])('renders nothing for %s', (_label, template) => {
    renderText(makeTextPage(), `${template}after`);
    expect(screen.queryByText(/item/)).toBeNull();
    expect(screen.getByText('after')).toBeTruthy();
  });

  it('keeps a __proto__ style key from changing the style objects it is spread into', () => {
    // `JSON.parse` creates `__proto__` as an ordinary own key, which an object literal would not
    // do: there it would set the prototype. Copying such a record key by key with plain assignment
    // would change the prototype of the target.
    const hostile = JSON.parse('{"__proto__":{"color":"red"},"fontSize":9}') as Record<
      string,
      unknown
    >;
    const page = makeTextPage((p) => p.styles.set('#s', hostile));
    renderText(page, '<span id="s">x</span>');
    const texts = screen.UNSAFE_getAllByType(Text).filter((text) => text.props.style);
    // Without this the loop below could run over an empty list and prove nothing.
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) {
      expect(Object.getPrototypeOf(text.props.style)).toBe(Object.prototype);
      expect(flat(text.props.style).color).toBeUndefined();
    }
    // The ordinary key beside `__proto__` still applies, so the record is filtered and not thrown
    // away as a whole.
    expect(flat(screen.getByText('x').props.style).fontSize).toBe(9);
    // A fresh object has no `color`, so the shared `Object.prototype` was left untouched as well.
    expect(({} as Record<string, unknown>).color).toBeUndefined();
  });
});
