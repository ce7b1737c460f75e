/*
 * Checks the plate functions that return plain data, with nothing rendered. The builders `plate`
 * and `item` make the records, and most groups are tables whose rows hold the inputs followed by
 * the expected result. The region lists come first because the designs are keyed by their region
 * codes; the look, sizes, identity string, active plates, id lookup and grid rows follow, each
 * tested on its own.
 */
import { provinces, regions, states } from '@/protocol/plateRegions';
import { applyOverrides } from '@/runtime/network/fields';

import { faceLook, labelTextSize, plateScale } from '../plateLook';
import { identString } from '../plateRecord';
import { activePlates, gridFolds, gridRows, resolvePlateIds } from '../platesData';
import { regionDesigns } from '../regionDesigns';

const plate = (code: string, type: string, region: string) => ({ code, type, region });

describe('region lists and designs', () => {
  // The order is one virtual ID, then 13 provinces, then 50 states, so 1 + 13 + 50 = 64 rows:
  // index 0, indexes 1 to 13 and indexes 14 to 63.
  it('lists the virtual ID, 13 provinces and 50 states in order', () => {
    expect([provinces.length, states.length, regions.length]).toEqual([13, 50, 64]);
    expect(regions.slice(0, 3).map((row) => [row.label, row.region, row.type])).toEqual([
      ['Global Mirvo VID', 'GL', 'VARNIQ'],
      ['Alberta, Canada', 'AB', 'VEHICLE'],
      ['British Columbia, Canada', 'BC', 'VEHICLE'],
    ]);
    expect(regions[13]).toEqual({ label: 'Yukon, Canada', region: 'YK', type: 'VEHICLE' });
    expect(regions[14]?.label).toBe('Alabama, USA');
    expect(regions[63]).toEqual({ label: 'Wyoming, USA', region: 'WY', type: 'VEHICLE' });
    // A set drops duplicates, so a size of 64 means no two rows share a region code. The designs
    // are looked up by that code alone, so a repeat would give two regions one design.
    expect(new Set(regions.map((row) => row.region)).size).toBe(64);
  });

  it('has a design for every region and none besides', () => {
    // Both sides are sorted because only membership counts here. A region added to the lists
    // without a design fails this, and so does a design left behind after its region is removed.
    expect(Object.keys(regionDesigns).sort()).toEqual(regions.map((row) => row.region).sort());
  });
});

describe('plate faces', () => {
  it.each([
    [
      'New York: orange face, black code and label',
      plate('abc123', 'VEHICLE', 'NY'),
      {
        background: '#F8A12F',
        codeColor: '#000000',
        regionColor: '#000000',
        code: 'ABC123',
        regionLabel: 'NY',
      },
    ],
    [
      'British Columbia: white face, blue texts',
      plate('ab12cd', 'VEHICLE', 'BC'),
      {
        background: '#FFFFFF',
        codeColor: '#1F4E9C',
        regionColor: '#1F4E9C',
        borderColor: '#ddd',
      },
    ],
    [
      'Texas: the label takes the kind colour over the text',
      plate('x', 'VEHICLE', 'TX'),
      {
        codeColor: '#000000',
        regionColor: '#FFFFFF',
      },
    ],
    [
      'a region without a design: white with white texts',
      plate('q', 'VEHICLE', 'ZZ'),
      {
        background: '#FFFFFF',
        codeColor: '#FFFFFF',
        regionColor: '#FFFFFF',
      },
    ],
    [
      'a virtual ID: base colour, no label, no region design',
      plate('vid1', 'VARNIQ', 'GL'),
      {
        background: '#0C2336',
        regionLabel: '',
        codeColor: '#FFFFFF',
      },
    ],
  ])('%s', (_name, record, expected) => {
    // `toMatchObject` compares just the fields a row names, so a row can leave out those it is not
    // about, such as the border colour of New York.
    expect(faceLook(record)).toMatchObject({ kind: 'face', ...expected });
  });

  // The code decides here, not the region: NY has a design, yet a code of 36 characters, hyphens
  // included, is never drawn on its face.
  it.each([
    ['the pseudo identity', plate('PSEUDO', 'VARNIQ', '--')],
    ['a 36-character identifier', plate('0f8fad5b-d9cb-469f-a165-70867728950e', 'VEHICLE', 'NY')],
  ])('draws %s anonymously', (_name, record) => {
    expect(faceLook(record)).toEqual({ kind: 'anonymous' });
  });
});

describe('sizes', () => {
  // The font scale counts only with `allowScaling`, and a given scale replaces it: 2 at font scale
  // 1.3 stays 2 and does not become 2.6.
  it.each([
    [{}, 1.3, 1],
    [{ allowScaling: true }, 1.3, 1.3],
    [{ scale: 2, allowScaling: true }, 1.3, 2],
  ])('scale of %j at font scale %d is %d', (inputs, fontScale, expected) => {
    expect(plateScale(inputs, fontScale)).toBe(expected);
  });

  // A fixed label has one size whatever its length, 11 for 12 letters. Otherwise longer text gets
  // smaller: 16 for 3 letters, 12 for 6. The scale multiplies the result, so 3 fixed letters at
  // scale 2 give 22.
  it.each([
    ['ABCDEFGHIJKL', true, undefined, 11],
    ['ABC', false, undefined, 16],
    ['ABCDEF', false, undefined, 12],
    ['ABCDEFGHIJK', false, 2, 18],
    ['ABC', true, 2, 22],
  ])('a label %s (fixed %s, scale %s) is %d', (text, fixed, scale, expected) => {
    expect(labelTextSize(text, fixed, scale)).toBe(expected);
  });
});

describe('identString', () => {
  // A full plate wins and keeps the case of its code. Without one, both participant and
  // conversation are needed. Participant 0 is a real participant, so a truthiness test in
  // `identString` would break the third row.
  it.each([
    [{ persona: { plate: plate('ab1', 'VEHICLE', 'ON') } }, 'ab1/VEHICLE/ON'],
    [{ participant: 2, conversation: 'c9' }, 'ANON:2/c9'],
    [{ persona: {}, participant: 0, conversation: 7 }, 'ANON:0/7'],
    [{ participant: 2 }, undefined],
    [{ persona: { plate: { code: 'x' } } }, undefined],
  ])('%j names %s', (inputs, expected) => {
    expect(identString(inputs)).toBe(expected);
  });
});

/**
 * The region `--` also switches the type to VARNIQ, which together make the pseudo plate that
 * `activePlates` picks out.
 */
const item = (id: number, region = 'ON') => ({
  id,
  href: `/p/${id}`,
  persona: { plate: plate(`P${id}`, region === '--' ? 'VARNIQ' : 'VEHICLE', region) },
});

describe('active plates', () => {
  // `lastActive` is the string '2' while the item's id is the number 2, so ids must match across
  // the two types. The last active plate comes first although it is not the active one.
  it('lists the last active plate, then the pseudo plate; neither is among the others', () => {
    const data = { plates: [item(1), item(2), item(3, '--'), item(4)], active: 3, lastActive: '2' };
    const { actives, others } = activePlates(data);
    expect(actives.map((row) => [row.id, row.active])).toEqual([
      [2, false],
      [3, true],
    ]);
    expect(others.map((row) => (row as { id: number }).id)).toEqual([1, 4]);
  });

  // Id 9 is not in the list and no item is a pseudo plate, so nothing is listed. Item 5 qualifies
  // both as last active and as pseudo plate, and must still appear once.
  it('leaves out what is missing and lists a pseudo last-active plate once', () => {
    expect(activePlates({ plates: [item(1)], lastActive: 9 }).actives).toEqual([]);
    const pseudo = activePlates({ plates: [item(5, '--')], lastActive: 5, active: 5 });
    expect(pseudo.actives).toHaveLength(1);
    expect(pseudo.others).toEqual([]);
  });
});

describe('resolvePlateIds', () => {
  const state = (data: unknown) => ({ pages: { '/home/plates': { data } } });
  const plates = { plates: [item(1), item(2)], active: 2 };

  // 'active' stands for the id in the page's `active`, here 2, and '1' finds the item with the
  // number 1 as its id. After `applyOverrides` the record holds its original ids again, so the
  // items never replace them in what is sent.
  it('puts the plate item under the key and sends the id it had', () => {
    const record = { activePlate: 'active', fromPlate: '1', title: 'x', otherPlate: 7 };
    const resolved = resolvePlateIds(record, state(plates));
    expect(resolved).toMatchObject({ activePlate: item(2), fromPlate: item(1), otherPlate: 7 });
    expect(applyOverrides(resolved)).toEqual({
      activePlate: 'active',
      fromPlate: '1',
      title: 'x',
      otherPlate: 7,
    });
  });

  it('leaves the data alone without the plates page', () => {
    const record = { activePlate: 'active' };
    // `toBe` asks for the very same object, not an equal copy, both when the page is absent and
    // when its data has no plate list.
    expect(resolvePlateIds(record, { pages: {} })).toBe(record);
    expect(resolvePlateIds(record, state({ active: 2 }))).toBe(record);
  });
});

describe('plate grid', () => {
  const ids = (count: number) => Array.from({ length: count }, (_, index) => index);

  // Rows hold 4 cells, so 8 plates fill 2 rows and stay open, while a ninth starts a third row and
  // folds the grid. The picker never folds, even with 3 rows.
  it.each([
    [8, false, 2, false],
    [9, false, 3, true],
    [9, true, 3, false],
    [3, false, 1, false],
  ])('%d plates (picker %s): %d rows, folded %s', (count, picker, rows, folded) => {
    const grid = gridRows(ids(count));
    expect(grid).toHaveLength(rows);
    expect(grid.every((row) => row.length === 4)).toBe(true);
    expect(gridFolds(grid.length, picker)).toBe(folded);
  });

  it('fills a short last row with empty cells', () => {
    expect(gridRows(ids(5))[1]).toEqual([4, null, null, null]);
  });
});
