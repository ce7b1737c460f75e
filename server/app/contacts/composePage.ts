import { conversationPath } from '../../../src/protocol/messaging';
import type { AppPage } from '../../auth/guard';
import { badRequest } from '../../errors';
import { reply, type Body } from '../../pageTypes';
import { push, replace } from '../../signals';
import type { StorageDb } from '../../storage/types';
import { peopleNear } from '../nearby';
import { findPlate, plateEntryRecord, plateProfilePath, readPlateInput } from '../plates';
import { refusedPost } from '../refused';
import { contactsData } from './pages';
import { conversationWith } from './startConversation';

/** Where a one-on-one conversation is started. */
export const NEW_CONVERSATION_PATH = '/home/compose';

/** A plate row as the compose page lists it: its id is the plate's. */
const plateRow = (plateId: string, plate: { code: string; type: string; region: string }) => {
  const href = plateProfilePath(plateId);
  return { id: plateId, href, persona: { plate, href, device: plateId } };
};

/**
 * `/home/compose`: the contacts and the people nearby (`additional`) to start a conversation
 * with, and the plate entry form to look any plate up. A row's tap posts its `id` (a plate
 * id) and opens the conversation; a looked-up plate joins `additional`. Its list is not the
 * contacts page's, so no folder bar edits folders here (rows are keyed by plate, not contact).
 */
export const composePage = (db: StorageDb): AppPage => ({
  get: async (_ctx, session) => {
    const { contacts, lists } = await contactsData(db, session.userId);
    const record = plateEntryRecord('app/compose', {
      contacts: contacts.map((row) => ({ ...row, id: row.persona.device })),
      lists,
      additional: await peopleNear(db, session),
    });
    return reply(record);
  },
  post: async (_ctx, body: Body, { userId }) => {
    try {
      if (typeof body.id === 'string' && body.id !== '')
        return reply(undefined, [
          replace(conversationPath(await conversationWith(db, userId, body.id))),
        ]);
      const plate = readPlateInput(body);
      const plateId = await findPlate(db, plate);
      if (!plateId) throw badRequest('Nobody holds that plate yet.', 'unclaimed_plate');
      return reply(undefined, [push('additional', [plateRow(plateId, plate)])]);
    } catch (error) {
      return refusedPost(error);
    }
  },
});
