/*
 * Pins down the steps that turn a content state into something drawable, without rendering
 * anything. Raw input is read into complete blocks, blocks are planned into list numbers and
 * spacers, and a block's text is cut into pieces by its ranges. The planning cases pass through
 * the reader first, so a change in its defaults can fail them too. The piece cases call the cutter
 * directly with ranges that are already well typed.
 */
import { planBlocks } from '../blockPlan';
import { readContentState, type EntityRange, type StyleRange } from '../contentState';
import { inlinePieces } from '../inlinePieces';

/**
 * Builds a range from an offset and a length, not an end: (2, 4) covers characters 2 to 5.
 */
const style = (offset: number, length: number, name: string): StyleRange => ({
  offset,
  length,
  style: name,
});
/**
 * The key is a string, as the reader delivers it, even where the raw input held a number.
 */
const entity = (offset: number, length: number, key: string): EntityRange => ({
  offset,
  length,
  key,
});

// A cut falls wherever the set of covering ranges changes, and each piece lists the styles that
// cover it in lower case.
describe('inline pieces of a block', () => {
  // Columns are the case name, the text, its style ranges, its entity ranges and the expected
  // pieces. In "abcdef", bold covers 0 to 4 and italic 2 to 6, so the cuts at 2 and 4 give "ab",
  // "cd" and "ef", with both styles on "cd". In the emoji case offset 1 means the second emoji;
  // counted in UTF-16 units it would fall inside the first.
  it.each<[string, string, StyleRange[], EntityRange[], unknown[]]>([
    ['no ranges: the whole text plainly', 'hello', [], [], [{ text: 'hello', styles: [] }]],
    ['an empty text draws nothing', '', [style(0, 3, 'BOLD')], [], []],
    [
      'one range kept whole, styles in lower case',
      'hello world',
      [style(6, 5, 'ITALIC')],
      [],
      [
        { text: 'hello ', styles: [] },
        { text: 'world', styles: ['italic'] },
      ],
    ],
    [
      'one entity range is a link with its key',
      'see here',
      [],
      [entity(4, 4, '0')],
      [
        { text: 'see ', styles: [] },
        { text: 'here', styles: ['link'], entityKey: '0' },
      ],
    ],
    [
      'a bold word, a plain space, a linked word',
      'hello world',
      [style(0, 5, 'BOLD')],
      [entity(6, 5, '0')],
      [
        { text: 'hello', styles: ['bold'] },
        { text: ' ', styles: [] },
        { text: 'world', styles: ['link'], entityKey: '0' },
      ],
    ],
    [
      'overlapping ranges split where they meet',
      'abcdef',
      [style(0, 4, 'BOLD'), style(2, 4, 'ITALIC')],
      [],
      [
        { text: 'ab', styles: ['bold'] },
        { text: 'cd', styles: ['bold', 'italic'] },
        { text: 'ef', styles: ['italic'] },
      ],
    ],
    [
      'two entities over one run: a link without a key',
      'abcd',
      [],
      [entity(0, 4, '1'), entity(2, 2, '2')],
      [
        { text: 'ab', styles: ['link'], entityKey: '1' },
        { text: 'cd', styles: ['link'] },
      ],
    ],
    [
      'a range past the end is clipped to the text',
      'abc',
      [style(1, 100, 'BOLD')],
      [],
      [
        { text: 'a', styles: [] },
        { text: 'bc', styles: ['bold'] },
      ],
    ],
    [
      'a range before the start keeps its part inside',
      'abc',
      [style(-2, 3, 'BOLD'), style(2, 1, 'ITALIC')],
      [],
      [
        { text: 'a', styles: ['bold'] },
        { text: 'b', styles: [] },
        { text: 'c', styles: ['italic'] },
      ],
    ],
    [
      'ranges wholly outside or empty are ignored',
      'abc',
      [style(10, 2, 'BOLD'), style(1, 0, 'ITALIC'), style(1, -3, 'UNDERLINE')],
      [],
      [{ text: 'abc', styles: [] }],
    ],
    [
      'an unknown style is carried but styles nothing',
      'abc',
      [style(0, 1, 'SPARKLE')],
      [],
      [
        { text: 'a', styles: ['sparkle'] },
        { text: 'bc', styles: [] },
      ],
    ],
    [
      'offsets count whole characters, not halves of emoji',
      '😀😀ab',
      [style(1, 2, 'BOLD')],
      [],
      [
        { text: '😀', styles: [] },
        { text: '😀a', styles: ['bold'] },
        { text: 'b', styles: [] },
      ],
    ],
  ])('%s', (_name, text, styles, entities, expected) => {
    // `toEqual` ignores properties that are undefined, so a piece may carry `entityKey: undefined`
    // or lack the property.
    expect(inlinePieces(text, styles, entities)).toEqual(expected);
  });

  // Checks the property the table can only sample: cutting may divide the text but must keep every
  // character once and in order.
  it('never loses or repeats text, whatever the ranges', () => {
    const text = 'The quick brown fox';
    // The text has 19 characters. These ranges overlap at 3, start before 0 and run past the end,
    // so clipping and splitting happen in the same call.
    const ranges = [style(3, 9, 'BOLD'), style(-4, 8, 'ITALIC'), style(15, 40, 'CODE')];
    // The second entity covers the whole text and the first lies inside it, which adds an overlap
    // of links to that of styles.
    const pieces = inlinePieces(text, ranges, [entity(5, 3, 'a'), entity(0, 30, 'b')]);
    expect(pieces.map((piece) => piece.text).join('')).toBe(text);
  });
});

/**
 * Leaves out the key, ranges and data on purpose, as the reader fills them in; the text merely
 * repeats the type.
 */
const block = (type: string, depth = 0) => ({ type, depth, text: type });

// A spacer belongs to the block after a list, so a list that ends the content gets none.
describe('list counters and spacers', () => {
  // Reduces each planned block to type, depth, spacer and number, the order used in the expected
  // rows.
  const plan = (types: Array<ReturnType<typeof block>>) =>
    planBlocks(readContentState({ blocks: types }).blocks).map(
      ({ block: { type, depth }, spacerBefore, number }) => [type, depth, spacerBefore, number],
    );

  // In the nested case the top level counts 1, 2, then 3 after the nested items, while the items
  // under 3 start again at 1. Going deeper or back up adds no spacer; changing the list kind or
  // leaving the list does. A heading between two ordered lists resets both levels.
  it.each<[string, Array<ReturnType<typeof block>>, unknown[]]>([
    [
      'a spacer before the first ordered item and before the paragraph',
      [
        block('unordered-list-item'),
        block('unordered-list-item'),
        block('ordered-list-item'),
        block('ordered-list-item'),
        block('paragraph'),
      ],
      [
        ['unordered-list-item', 0, false, undefined],
        ['unordered-list-item', 0, false, undefined],
        ['ordered-list-item', 0, true, 1],
        ['ordered-list-item', 0, false, 2],
        ['paragraph', 0, true, undefined],
      ],
    ],
    [
      'nested items count from 1 under their top-level item',
      [
        block('ordered-list-item'),
        block('ordered-list-item'),
        block('ordered-list-item', 1),
        block('ordered-list-item', 1),
        block('ordered-list-item'),
        block('ordered-list-item', 1),
      ],
      [
        ['ordered-list-item', 0, false, 1],
        ['ordered-list-item', 0, false, 2],
        ['ordered-list-item', 1, false, 1],
        ['ordered-list-item', 1, false, 2],
        ['ordered-list-item', 0, false, 3],
        ['ordered-list-item', 1, false, 1],
      ],
    ],
    [
      'a new ordered list starts again at 1 with fresh nested counters',
      [
        block('ordered-list-item'),
        block('ordered-list-item', 1),
        block('header-two'),
        block('ordered-list-item'),
        block('ordered-list-item', 1),
      ],
      [
        ['ordered-list-item', 0, false, 1],
        ['ordered-list-item', 1, false, 1],
        ['header-two', 0, true, undefined],
        ['ordered-list-item', 0, false, 1],
        ['ordered-list-item', 1, false, 1],
      ],
    ],
    [
      'from ordered back to unordered: a spacer',
      [block('ordered-list-item'), block('unordered-list-item'), block('unordered-list-item')],
      [
        ['ordered-list-item', 0, false, 1],
        ['unordered-list-item', 0, true, undefined],
        ['unordered-list-item', 0, false, undefined],
      ],
    ],
  ])('%s', (_name, blocks, expected) => {
    expect(plan(blocks)).toEqual(expected);
  });
});

// Bad input must never throw here: it is replaced by a default or dropped, so the drawing code can
// rely on each field's type.
describe('reading a content state from the server', () => {
  // In the last case the bare 7 is dropped, while the record beside it survives with defaults:
  // text 5 becomes empty, a null type becomes "unstyled" and depth -3 becomes 0. A range with a
  // string offset is dropped, not converted, yet the numeric entity key 4 becomes "4". The entity
  // without a key is dropped, and an array given as the entity map becomes an empty record.
  it.each<[string, unknown, unknown]>([
    ['not a record', 'blocks', { blocks: [], entityMap: {} }],
    ['blocks not a list', { blocks: { a: 1 } }, { blocks: [], entityMap: {} }],
    [
      'entries of the wrong kind',
      {
        blocks: [
          7,
          {
            text: 5,
            type: null,
            depth: -3,
            inlineStyleRanges: [{ offset: '1', length: 2, style: 'BOLD' }, null],
            entityRanges: [
              { offset: 0, length: 1, key: 4 },
              { offset: 0, length: 1 },
            ],
          },
        ],
        entityMap: [],
      },
      {
        blocks: [
          {
            key: 'block-1',
            text: '',
            type: 'unstyled',
            depth: 0,
            inlineStyleRanges: [],
            entityRanges: [{ offset: 0, length: 1, key: '4' }],
            data: {},
          },
        ],
        entityMap: {},
      },
    ],
  ])('%s', (_name, given, expected) => {
    // The whole result is compared, so an entry kept by mistake fails just as a lost one does.
    expect(readContentState(given)).toEqual(expected);
  });
});
