/*
 * Checks the rules that link a stored sharing mode to three switches: their state, colours and the
 * action a tap leads to. The mode is stored loosely, so missing, textual and unknown values are
 * covered beside 0, 1 and 2. One mode value drives all the rules, and for each listed mode exactly
 * one row is on.
 */
import {
  keepsReadingInBackground,
  MODE_COLOURS,
  modeColour,
  rowIsDisabled,
  rowIsOn,
  SHARING_ROWS,
  tapRow,
  trackColour,
} from '../sharingModes';

/**
 * The names depend on the order of the rows, which the first test below pins down.
 */
const [travel, here, off] = SHARING_ROWS as [
  (typeof SHARING_ROWS)[0],
  (typeof SHARING_ROWS)[0],
  (typeof SHARING_ROWS)[0],
];

describe('sharing modes', () => {
  it('lists the switches in their order with their texts', () => {
    expect(SHARING_ROWS.map((row) => [row.text, row.mode])).toEqual([
      ['Share location as you travel.', 2],
      ['Share location at this position.', 1],
      ['Do not share location.', undefined],
    ]);
  });

  // The text '1' counts as mode 1, whereas an unknown number such as 7 is coloured like off. Of
  // these values, 2 alone keeps reading in the background.
  it.each([
    [2, MODE_COLOURS.travel, true],
    [1, MODE_COLOURS.here, false],
    [0, MODE_COLOURS.off, false],
    [undefined, MODE_COLOURS.off, false],
    [null, MODE_COLOURS.off, false],
    ['1', MODE_COLOURS.here, false],
    [7, MODE_COLOURS.off, false],
  ])('mode %p: colour %s, reads in the background %p', (mode, colour, background) => {
    expect(modeColour(mode)).toBe(colour);
    expect(keepsReadingInBackground(mode)).toBe(background);
  });

  // Per mode: which rows are on, whether the last is disabled, the track colours, the taps.
  it.each([
    [
      undefined,
      [false, false, true],
      true,
      ['#eee', '#eee', MODE_COLOURS.off],
      [{ kind: 'authorize', mode: 2 }, { kind: 'authorize', mode: 1 }, { kind: 'none' }],
    ],
    [
      0,
      [false, false, true],
      true,
      ['#eee', '#eee', MODE_COLOURS.off],
      [{ kind: 'authorize', mode: 2 }, { kind: 'authorize', mode: 1 }, { kind: 'none' }],
    ],
    [
      1,
      [false, true, false],
      false,
      ['#eee', MODE_COLOURS.here, '#eee'],
      [{ kind: 'authorize', mode: 2 }, { kind: 'authorize', mode: 0 }, { kind: 'clear' }],
    ],
    [
      2,
      [true, false, false],
      false,
      [MODE_COLOURS.travel, '#eee', '#eee'],
      [{ kind: 'authorize', mode: 0 }, { kind: 'authorize', mode: 1 }, { kind: 'clear' }],
    ],
  ])('mode %p', (mode, on, lastDisabled, tracks, taps) => {
    const rows = [travel, here, off];
    expect(rows.map((row) => rowIsOn(row, mode))).toEqual(on);
    // The last row is disabled exactly while it is on, since sharing is turned on through another
    // row and not by switching this one off.
    expect(rowIsDisabled(off, mode)).toBe(lastDisabled);
    expect(rowIsDisabled(travel, mode) || rowIsDisabled(here, mode)).toBe(false);
    expect(rows.map((row) => trackColour(row, mode))).toEqual(tracks);
    // Tapping a row that is on asks for mode 0, and tapping another sharing row asks for its own
    // mode, so going from 1 to 2 takes one tap. The last row clears the mode, or does nothing when
    // sharing is already off.
    expect(rows.map((row) => tapRow(row, mode))).toEqual(taps);
  });
});
