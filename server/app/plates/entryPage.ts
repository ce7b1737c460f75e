import type { PageRecord } from '../../../src/protocol/page';
import { PLATES_PATH, regionGroups, type RegionRow } from '../../../src/protocol/plateRegions';
import type { AppPage } from '../../auth/guard';
import { pageWith } from '../../pageFiles';
import { reply, type Body } from '../../pageTypes';
import { alert, back, reload, reset } from '../../signals';
import type { StorageDb } from '../../storage/types';
import { refusedPost } from '../refused';
import { DEFAULT_PLATE_CLAIMS, addPlate, type PlateClaims } from './repository';
import { readPlateInput } from './validation';

/** Where a user enters another plate. */
export const PLATE_ENTRY_PATH = `${PLATES_PATH}/new`;

const option = (row: RegionRow) => ({ id: `${row.type}/${row.region}`, name: row.label });
const regionPicker = (rows: readonly RegionRow[], tab: number) => [
  'picker',
  { bind: 'region', options: rows.map(option), expr: `state.country == ${tab}` },
];

/**
 * The plate entry page: a segmented control between the provinces, the states and the
 * virtual ID, the chosen group's regions, and an input plate drawn for the chosen region.
 * Regions travel as "TYPE/REGION", which the input plate reads as both.
 */
export function plateEntryRecord(
  template = 'app/plate-entry',
  data: Record<string, unknown> = {},
): PageRecord {
  const record = pageWith(template, { country: 0, region: '', code: '', ...data });
  return {
    ...record,
    elements: {
      ...record.elements,
      country: ['segmented', { bind: 'country', tabs: ['Canada', 'USA', 'Virtual ID'] }],
      provinces: regionPicker(regionGroups[0], 0),
      states: regionPicker(regionGroups[1], 1),
      virtual: regionPicker(regionGroups[2], 2),
    },
  };
}

/** `/home/plates/new`: a post adds the plate and goes back to the refreshed plates page. */
export const plateEntryPage = (
  db: StorageDb,
  claims: PlateClaims = DEFAULT_PLATE_CLAIMS,
): AppPage => ({
  get: () => reply(plateEntryRecord()),
  post: async (_ctx, body: Body, session) => {
    try {
      await addPlate(db, session.userId, readPlateInput(body), claims);
      return reply(undefined, [
        alert('The plate is yours.', { intent: 'success' }),
        reload(PLATES_PATH),
        reset(),
        back(),
      ]);
    } catch (error) {
      return refusedPost(error);
    }
  },
});
