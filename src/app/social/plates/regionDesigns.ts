/**
 * The colours a region lays over the base plate: `text` for the code (and the region label
 * unless `kind` is set), `kind` for the region label at the top, `background` for the face.
 * Applied to `VEHICLE` plates only; a colour an entry lacks keeps the base design.
 */
export interface RegionDesign {
  /**
   * `faceLook` falls back to white when this is absent, so MB draws a white code on its green.
   * `inputTextColor` has no such fallback and returns undefined for MB.
   */
  text?: string;
  /**
   * Left out, the label takes the code's colour after that colour's own fallback: ON has only
   * `text`, so its label is navy too.
   */
  kind?: string;
  /**
   * `faceLook` uses white when this is absent, so a vehicle entry with white `text` needs a
   * background of its own to be readable, as CO pairs white with a green.
   */
  background?: string;
}

/**
 * DE's background repeats this value as a literal, so changing the constant leaves that entry as
 * it was.
 */
const NAVY = '#1B3A6B';
const BLUE = '#1F4E9C';
const RED = '#B22234';
const GREEN = '#1F5F3A';
const BLACK = '#000000';
/**
 * Separate from the white in `plateLook.ts` that fills in absent colours; changing one does not
 * change the other.
 */
const WHITE = '#FFFFFF';

/**
 * Keys match a plate's region exactly, case included, and cover each row in `regions.ts`, so a
 * region added there needs an entry here to get its own colours. GL's row is not a `VEHICLE`, so
 * `faceLook` skips its entry, but `inputTextColor` looks only at the region and does read it.
 */
export const regionDesigns: Readonly<Record<string, RegionDesign>> = {
  GL: { text: WHITE },
  AB: { text: 'red' },
  BC: { text: BLUE },
  MB: { background: '#1AB084' },
  NL: { text: NAVY, kind: RED },
  NB: { text: 'red', kind: '#3C4D2C' },
  NU: { text: BLUE, kind: '#C8A415' },
  NT: { text: BLUE, kind: '#2A7AB8' },
  NS: { text: BLUE, kind: RED },
  ON: { text: NAVY },
  PE: { text: GREEN, kind: RED },
  QC: { text: BLUE },
  SK: { text: GREEN, kind: '#C8A415' },
  YK: { text: BLUE, kind: GREEN },
  AL: { text: NAVY, kind: RED },
  AK: { text: NAVY, kind: '#C8A415', background: '#F4D35E' },
  AZ: { text: '#7A2E1B', kind: '#7A2E1B', background: '#F3E2C7' },
  AR: { text: RED, kind: NAVY },
  CA: { text: NAVY, kind: RED },
  CO: { text: WHITE, kind: WHITE, background: '#2E6B3F' },
  CT: { text: NAVY, kind: NAVY, background: '#DDE8F3' },
  DE: { text: '#C8A415', kind: '#C8A415', background: '#1B3A6B' },
  FL: { text: GREEN, kind: '#E37222' },
  GA: { text: BLACK, kind: RED },
  HI: { text: BLACK, kind: '#8E3B8E' },
  ID: { text: RED, kind: NAVY },
  IL: { text: RED, kind: NAVY },
  IN: { text: NAVY, kind: NAVY },
  IA: { text: NAVY, kind: NAVY },
  KS: { text: NAVY, kind: NAVY },
  KY: { text: NAVY, kind: NAVY },
  LA: { text: RED, kind: RED },
  ME: { text: NAVY, kind: RED },
  MD: { text: BLACK, kind: RED },
  MA: { text: RED, kind: BLUE },
  MI: { text: WHITE, kind: WHITE, background: '#1B2A47' },
  MN: { text: BLUE, kind: BLUE },
  MS: { text: NAVY, kind: NAVY },
  MO: { text: NAVY, kind: RED },
  MT: { text: WHITE, kind: WHITE, background: '#1B2A47' },
  NE: { text: NAVY, kind: NAVY },
  NV: { text: NAVY, kind: NAVY, background: '#D7E3F0' },
  NH: { text: GREEN, kind: GREEN },
  NJ: { text: BLACK, kind: BLACK, background: '#F4E9B8' },
  NM: { text: RED, kind: RED, background: '#F7D23E' },
  NY: { text: BLACK, kind: BLACK, background: '#F8A12F' },
  NC: { text: BLUE, kind: RED },
  ND: { text: NAVY, kind: '#7A4E1B' },
  OH: { text: NAVY, kind: RED },
  OK: { text: NAVY, kind: NAVY },
  OR: { text: GREEN, kind: GREEN },
  PA: { text: NAVY, kind: NAVY, background: '#F6E7A1' },
  RI: { text: BLUE, kind: BLUE },
  SC: { text: NAVY, kind: NAVY },
  SD: { text: NAVY, kind: NAVY },
  TN: { text: GREEN, kind: GREEN },
  TX: { text: BLACK, kind: WHITE, background: '#245CC4' },
  UT: { text: RED, kind: RED },
  VT: { text: WHITE, kind: WHITE, background: '#075047' },
  VA: { text: NAVY, kind: NAVY },
  WA: { text: BLUE, kind: BLUE },
  WV: { text: NAVY, kind: '#C8A415' },
  WI: { text: NAVY, kind: RED },
  WY: { text: BLACK, kind: WHITE, background: '#5995E1' },
};

/** The design of a region; a region without an entry keeps the base design. */
export function regionDesign(region: string): RegionDesign {
  // The region can be any text the server sent, so only own keys count: plain indexing with
  // "constructor" would yield an inherited function instead of a design. The result is the table's
  // own object, so changing it would recolour every later plate of that region.
  return Object.prototype.hasOwnProperty.call(regionDesigns, region)
    ? (regionDesigns[region] as RegionDesign)
    : {};
}
