import {
  PLATE_CODE_MAX,
  VIRTUAL_REGION,
  regions,
  type PlateType,
} from '../../../src/protocol/plateRegions';
import { badRequest } from '../../errors';
import type { Body } from '../../pageTypes';

export interface PlateInput {
  code: string;
  type: PlateType;
  region: string;
}

const CODE_SHAPE = new RegExp(`^[A-Z0-9](?:[A-Z0-9 -]{0,${PLATE_CODE_MAX - 2}}[A-Z0-9])?$`);
const VEHICLE_REGIONS = new Set(
  regions.filter((row) => row.type === 'VEHICLE').map((row) => row.region),
);

/** The type and region of a post: `type` and `region`, or a region given as "TYPE/REGION". */
function typeAndRegion(body: Body): { type: unknown; region: string } {
  const region = typeof body.region === 'string' ? body.region.trim().toUpperCase() : '';
  const slash = region.indexOf('/');
  if (body.type === undefined && slash >= 0)
    return { type: region.slice(0, slash), region: region.slice(slash + 1) };
  return { type: body.type, region };
}

/**
 * A plate as a user entered it, checked: the code upper-cased and trimmed, 1 to 9 letters,
 * digits, inner spaces or dashes; a licence plate of a listed province or state, or a
 * virtual ID of the global region.
 */
export function readPlateInput(body: Body): PlateInput {
  const code = typeof body.code === 'string' ? body.code.trim().toUpperCase() : '';
  if (!CODE_SHAPE.test(code))
    throw badRequest(
      `A plate's code has 1 to ${PLATE_CODE_MAX} letters or digits (spaces and dashes between them).`,
      'bad_plate_code',
    );
  const { type, region } = typeAndRegion(body);
  if (type === 'VEHICLE') {
    if (!VEHICLE_REGIONS.has(region))
      throw badRequest('Choose the province or state of the plate.', 'bad_plate_region');
    return { code, type, region };
  }
  if (type === 'VARNIQ') {
    if (region !== '' && region !== VIRTUAL_REGION)
      throw badRequest('A virtual ID belongs to the global region.', 'bad_plate_region');
    return { code, type, region: VIRTUAL_REGION };
  }
  throw badRequest('A plate is a licence plate or a virtual ID.', 'bad_plate_type');
}
