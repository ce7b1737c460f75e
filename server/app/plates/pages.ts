import { PSEUDO_REGION } from '../../../src/protocol/plateRegions';
import type { AppPage } from '../../auth/guard';
import { badRequest } from '../../errors';
import { pageWith } from '../../pageFiles';
import { reply, type Body } from '../../pageTypes';
import { alert } from '../../signals';
import type { StorageDb } from '../../storage/types';
import { refusedPost } from '../refused';
import {
  DEFAULT_PLATE_CLAIMS,
  addPlate,
  ensurePseudoPlate,
  platesOfUser,
  setActivePlate,
  type OwnPlate,
  type PlateClaims,
} from './repository';
import { readPlateInput } from './validation';

/** The profile path of a plate. */
export const plateProfilePath = (id: string) => `/home/profile/${id}`;

const item = (plate: OwnPlate, deviceId: string) => ({
  id: plate.id,
  href: plateProfilePath(plate.id),
  persona: {
    plate: { code: plate.code, type: plate.type, region: plate.region },
    href: plateProfilePath(plate.id),
    device: deviceId,
  },
});

/**
 * The plates page's data: every plate of the user, the active one, and the last active
 * plate that is not the pseudo one (the most recently activated, else the first).
 */
export async function platesData(db: StorageDb, userId: string, deviceId: string) {
  await ensurePseudoPlate(db, userId);
  const plates = await platesOfUser(db, userId);
  const active = plates.find((plate) => plate.active);
  const real = plates.filter((plate) => plate.region !== PSEUDO_REGION);
  const last = [...real].sort((a, b) => b.activatedAt - a.activatedAt)[0];
  return {
    plates: plates.map((plate) => item(plate, deviceId)),
    active: active?.id ?? null,
    lastActive: last?.id ?? null,
  };
}

/**
 * `/home/plates`: the user's plates. Posts switch the active plate (`changeActive` with the
 * plate's id) or add one (`addPlate` with `code`, `type`, `region`); a refused post answers
 * with a banner and changes nothing.
 */
export const platesPage = (db: StorageDb, claims: PlateClaims = DEFAULT_PLATE_CLAIMS): AppPage => {
  const page = async (userId: string, deviceId: string) =>
    pageWith('app/plates', await platesData(db, userId, deviceId));
  return {
    get: async (_ctx, session) => reply(await page(session.userId, session.deviceId)),
    post: async (_ctx, body: Body, session) => {
      try {
        if (body.action === 'changeActive') {
          const plateId = typeof body.plate === 'string' ? body.plate : '';
          if (!(await setActivePlate(db, session.userId, plateId)))
            throw badRequest('That plate is not one of yours.', 'not_your_plate');
          return reply(await page(session.userId, session.deviceId));
        }
        if (body.action === 'addPlate') {
          await addPlate(db, session.userId, readPlateInput(body), claims);
          return reply(await page(session.userId, session.deviceId), [
            alert('The plate is yours.', { intent: 'success' }),
          ]);
        }
        throw badRequest('Unknown request.', 'bad_action');
      } catch (error) {
        return refusedPost(error);
      }
    },
  };
};
