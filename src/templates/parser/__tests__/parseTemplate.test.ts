/*
 * Checks the tree that template text is parsed into, then the helpers that read text and children
 * out of such a tree. Most parsing cases go through `parseTemplate` and its module-level cache,
 * which is emptied before each of them, while the unbalanced and very deep markup uses
 * `parseTemplateText` and leaves the cache alone. The helper cases do not depend on the state of
 * the cache.
 */
import { extractChildren, extractText, runText } from '../nodeText';
import { clearParseCache, parseTemplate, parseTemplateText } from '../parseTemplate';
import { isTag, type TemplateNode } from '../templateNode';

describe('parseTemplate', () => {
  // The cache outlives a single case, so without this a case could receive a tree parsed by an
  // earlier one.
  beforeEach(clearParseCache);

  it('lower-cases tag and attribute names and keeps bare attributes as empty text', () => {
    const [button] = parseTemplate('<BUTTON On-Click="submit" Disabled>Go</BUTTON>');
    expect(button).toMatchObject({ type: 'tag', name: 'button' });
    expect({ ...button!.attribs }).toEqual({ 'on-click': 'submit', disabled: '' });
  });

  it.each([
    ['<style>a{}</style>', 'style'],
    ['<script>x()</script>', 'script'],
    ['<!-- note -->', 'comment'],
    ['plain', 'text'],
  ])('gives %s the node kind %s', (text, kind) => {
    expect(parseTemplate(text)[0]?.type).toBe(kind);
  });

  it('decodes character references in texts and attributes', () => {
    // The tokenizer may report "x ", "<" and " y" separately. `ontext` appends to a preceding text
    // node, which is why the first child holds the whole text.
    const [node] = parseTemplate('<p title="a &amp; b">x &lt; y</p>');
    expect(node!.attribs.title).toBe('a & b');
    expect(node!.children[0]!.data).toBe('x < y');
  });

  it('links parents and siblings and returns the same frozen list for the same text', () => {
    const nodes = parseTemplate('<div><b>1</b><i>2</i></div>');
    const [b, i] = nodes[0]!.children;
    expect(b!.parent).toBe(nodes[0]);
    expect(b!.next).toBe(i);
    expect(i!.prev).toBe(b);
    expect(Object.isFrozen(nodes[0])).toBe(true);
    expect(Object.isFrozen(nodes[0]!.attribs)).toBe(true);
    // `toBe` compares identity, so this needs a cache hit. Callers with the same text share one
    // tree, and the freezing checked above keeps one of them from changing it for the others.
    expect(parseTemplate('<div><b>1</b><i>2</i></div>')).toBe(nodes);
  });

  it('keeps names such as constructor and __proto__ from reaching prototypes', () => {
    // Attribute names are lower-cased, so `toString` is stored as `tostring`, while `constructor`
    // must give the written value and not the inherited function.
    const [node] = parseTemplate('<div constructor="c" toString="t" __proto__="p"></div>');
    expect(node!.attribs.constructor).toBe('c');
    expect(node!.attribs.tostring).toBe('t');
    expect(({} as Record<string, unknown>).p).toBeUndefined();
  });

  it('parses unbalanced and 10 000-level markup without failing', () => {
    expect(parseTemplateText('<div><b>open</div></i><p>').length).toBeGreaterThan(0);
    const depth = 10_000;
    const nodes = parseTemplateText('<div>'.repeat(depth) + 'deep' + '</div>'.repeat(depth));
    // Walks down the first children in a loop, as recursion could exhaust the stack at this depth.
    // The text "deep" is not a tag and ends the walk, so the count covers just the divs.
    let node: TemplateNode | undefined = nodes[0];
    let levels = 0;
    while (node && isTag(node)) {
      levels += 1;
      node = node.children[0];
    }
    expect(levels).toBe(depth);
    expect(extractText(nodes)).toBe('deep');
  });
});

describe('text helpers', () => {
  it.each([
    ['a  b\n c', 'a b c'],
    [' \n\t ', ' '],
    ['', ''],
    ['a\tb', 'a\tb'],
    ['10\u00a0km', '10\u00a0km'],
    ['\u00a0edge\u00a0', '\u00a0edge\u00a0'],
    ['  \u00a0x  ', ' \u00a0x '],
    ['a\r\nb', 'a b'],
    ['(', '('],
    [') at\n  the end ', ') at the end '],
    [' ', ' '],
    [' one space ', ' one space '],
    ['\tedge', ' edge'],
    ['edge\u3000', 'edge '],
    ['a\u2028b', 'a b'],
  ])('makes the text run %j into %j', (data, run) => {
    expect(runText(data)).toBe(run);
  });

  it('joins every text under the nodes with single spaces', () => {
    // The parts " Hello ", "\n", "big " and "world" are joined by spaces first. The doubled spaces
    // this makes are then collapsed and the ends trimmed.
    expect(extractText(parseTemplate('<b> Hello </b>\n<i>big <u>world</u></i>'))).toBe(
      'Hello big world',
    );
  });

  it.each([
    ['option', ['option', 'option'], ['span']],
    [['OPTION', 'span'], ['option', 'span', 'option'], []],
    [true, ['option', 'span', 'option'], []],
  ] as const)('splits children by the selector %j', (selector, extracted, rest) => {
    // Tag names are lower-case after parsing, so the selector "OPTION" matches only because
    // `extractChildren` lower-cases it too.
    const [select] = parseTemplate(
      '<select><option>1</option><span>x</span><option>2</option></select>',
    );
    const { extract, children } = extractChildren(selector, select!.children);
    expect(extract.map((node) => node.name)).toEqual(extracted);
    expect(children.filter(isTag).map((node) => node.name)).toEqual(rest);
  });
});
