import type { AppPage } from '../../auth/guard';
import { reply, type Body } from '../../pageTypes';
import { alert, poke } from '../../signals';
import type { StorageDb } from '../../storage/types';
import {
  findPlate,
  plateEntryRecord,
  plateProfilePath,
  platesOfUser,
  readPlateInput,
} from '../plates';
import { refusedPost } from '../refused';
import { CONTACTS_PATH } from './pages';

/** Where the user looks a plate up to add its holder to their contacts. */
export const FIND_PATH = `${CONTACTS_PATH}/find`;

/**
 * `/home/contacts/find`: the plate entry form; a post looks the plate up and shows its holder
 * as a row (whose menu adds them to the contacts), or says that nobody holds it yet.
 */
export const findPlatePage = (db: StorageDb): AppPage => ({
  get: () => reply(plateEntryRecord('app/plate-find', { found: null })),
  post: async (_ctx, body: Body, { userId }) => {
    try {
      const plate = readPlateInput(body);
      const plateId = await findPlate(db, plate);
      if (!plateId)
        return reply(undefined, [
          poke('found', null),
          alert('Nobody holds that plate yet.', { intent: 'warning' }),
        ]);
      const own = (await platesOfUser(db, userId)).some((mine) => mine.id === plateId);
      const href = plateProfilePath(plateId);
      const row = { id: plateId, href, me: own, persona: { plate, href, device: plateId } };
      return reply(undefined, [poke('found', row)]);
    } catch (error) {
      return refusedPost(error);
    }
  },
});
