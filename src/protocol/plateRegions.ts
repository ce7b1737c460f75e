/**
 * Plate regions and the limits of a plate's code: what the app lists and draws, and what the
 * server accepts.
 */

/** `VEHICLE` for a licence plate of a province or state, `VARNIQ` for a virtual ID. */
export type PlateType = 'VEHICLE' | 'VARNIQ';

/** The region value of a user's pseudo identity (a virtual plate without a region). */
export const PSEUDO_REGION = '--';

/** The region of virtual IDs. */
export const VIRTUAL_REGION = 'GL';

/** At most this many characters in a plate's code. */
export const PLATE_CODE_MAX = 9;

/** The path of the user's plates page. */
export const PLATES_PATH = '/home/plates';

/** A row of the region lists: the text shown, the region code and the plate type. */
export interface RegionRow {
  label: string;
  region: string;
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

export const states: readonly RegionRow[] = stateNames.map(([name, code]) =>
  vehicle(`${name}, USA`, code),
);

/** The virtual-ID row, then the provinces, then the states. */
export const regions: readonly RegionRow[] = [
  { label: 'Global Mirvo VID', region: VIRTUAL_REGION, type: 'VARNIQ' },
  ...provinces,
  ...states,
];

/**
 * The groups the plate entry page offers regions in, in the order of its segmented control:
 * the provinces, the states, the virtual ID.
 */
export const regionGroups: readonly [
  provinces: readonly RegionRow[],
  states: readonly RegionRow[],
  virtual: readonly RegionRow[],
] = [provinces, states, regions.slice(0, 1)];

/** The row of a type and region, whatever their case; none for a pair the lists lack. */
export function regionRowOf(type: unknown, region: unknown): RegionRow | undefined {
  if (typeof type !== 'string' || typeof region !== 'string') return undefined;
  const wantedType = type.trim().toUpperCase();
  const wantedRegion = region.trim().toUpperCase();
  return regions.find((row) => row.type === wantedType && row.region === wantedRegion);
}

/** The place of a region's group in `regionGroups`. */
export const regionGroupOf = (row: RegionRow): number =>
  regionGroups.findIndex((group: readonly RegionRow[]) => group.includes(row));
