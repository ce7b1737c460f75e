/*
 * Builds the fixed lists of regions a plate can belong to, once, when the module loads. Provinces
 * are written out as full rows, while states start as name and code pairs that are mapped into
 * rows of the same shape. The combined list puts the virtual-ID row ahead of both, and its order
 * is the order of the source arrays.
 */
import type { PlateType } from './plateRecord';

/** A row of the region lists: the text shown, the region code and the plate type. */
export interface RegionRow {
  /**
   * Display text without a fixed pattern ("NL Vehicle License" names no country), so the region
   * can't be worked out from it.
   */
  label: string;
  /**
   * Must equal a key of `regionDesigns` for the plate to get that region's colours.
   */
  region: string;
  /**
   * `faceLook` applies a region's design only when this is exactly `VEHICLE`.
   */
  type: PlateType;
}

const vehicle = (label: string, region: string): RegionRow => ({ label, region, type: 'VEHICLE' });

export const provinces: readonly RegionRow[] = [
  vehicle('Alberta, Canada', 'AB'),
  vehicle('British Columbia, Canada', 'BC'),
  vehicle('Manitoba, Canada', 'MB'),
  vehicle('NL Vehicle License', 'NL'),
  vehicle('New Brunswick, Canada', 'NB'),
  vehicle('Nunavut, Canada', 'NU'),
  vehicle('NW Territories, Canada', 'NT'),
  vehicle('Nova Scotia, Canada', 'NS'),
  vehicle('Ontario, Canada', 'ON'),
  vehicle('PEI, Canada', 'PE'),
  vehicle('Québec, Canada', 'QC'),
  vehicle('Saskatchewan, Canada', 'SK'),
  // The app has always used YK for Yukon; stored plates carry it.
  vehicle('Yukon, Canada', 'YK'),
];

/**
 * Name first, then code; both are strings, so the compiler won't catch a swapped pair.
 */
const stateNames: ReadonlyArray<[string, string]> = [
  ['Alabama', 'AL'],
  ['Alaska', 'AK'],
  ['Arizona', 'AZ'],
  ['Arkansas', 'AR'],
  ['California', 'CA'],
  ['Colorado', 'CO'],
  ['Connecticut', 'CT'],
  ['Delaware', 'DE'],
  ['Florida', 'FL'],
  ['Georgia', 'GA'],
  ['Hawaii', 'HI'],
  ['Idaho', 'ID'],
  ['Illinois', 'IL'],
  ['Indiana', 'IN'],
  ['Iowa', 'IA'],
  ['Kansas', 'KS'],
  ['Kentucky', 'KY'],
  ['Louisiana', 'LA'],
  ['Maine', 'ME'],
  ['Maryland', 'MD'],
  ['Massachusetts', 'MA'],
  ['Michigan', 'MI'],
  ['Minnesota', 'MN'],
  ['Mississippi', 'MS'],
  ['Missouri', 'MO'],
  ['Montana', 'MT'],
  ['Nebraska', 'NE'],
  ['Nevada', 'NV'],
  ['New Hampshire', 'NH'],
  ['New Jersey', 'NJ'],
  ['New Mexico', 'NM'],
  ['New York', 'NY'],
  ['North Carolina', 'NC'],
  ['North Dakota', 'ND'],
  ['Ohio', 'OH'],
  ['Oklahoma', 'OK'],
  ['Oregon', 'OR'],
  ['Pennsylvania', 'PA'],
  ['Rhode Island', 'RI'],
  ['South Carolina', 'SC'],
  ['South Dakota', 'SD'],
  ['Tennessee', 'TN'],
  ['Texas', 'TX'],
  ['Utah', 'UT'],
  ['Vermont', 'VT'],
  ['Virginia', 'VA'],
  ['Washington', 'WA'],
  ['West Virginia', 'WV'],
  ['Wisconsin', 'WI'],
  ['Wyoming', 'WY'],
];

/**
 * The country is added here, so names above go without it: ['Texas', 'TX'] becomes label "Texas,
 * USA", region "TX", type "VEHICLE".
 */
export const states: readonly RegionRow[] = stateNames.map(([name, code]) =>
  vehicle(`${name}, USA`, code),
);

/** The virtual-ID row, then the provinces, then the states. */
export const regions: readonly RegionRow[] = [
  { label: 'Global Mirvo VID', region: 'GL', type: 'VARNIQ' },
  ...provinces,
  ...states,
];
