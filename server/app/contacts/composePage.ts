import { randomUUID } from 'node:crypto';

import { conversationPath } from '../../../src/protocol/messaging';
import type { AppPage } from '../../auth/guard';
import { badRequest } from '../../errors';
import { reply, type Body } from '../../pageTypes';
import { push, replace } from '../../signals';
import type { StorageDb } from '../../storage/types';
import { createConversation, oneOnOneWith } from '../conversations';
import { peopleNear } from '../nearby';
import {
  findPlate,
  holderOf,
  plateEntryRecord,
  plateProfilePath,
  platesOfUser,
  readPlateInput,
} from '../plates';
import { refusedPost } from '../refused';
import { contactsData } from './pages';

/** Where a one-on-one conversation is started. */
export const NEW_CONVERSATION_PATH = '/home/compose';

/** A plate row as the compose page lists it: its id is the plate's. */
const plateRow = (plateId: string, plate: { code: string; type: string; region: string }) => {
  const href = plateProfilePath(plateId);
  return { id: plateId, href, persona: { plate, href, device: plateId } };
};

/**
 * The one-on-one conversation of the user's active plate with a plate: the one they have,
 * else a new one. None for a plate nobody holds or one of the user's own.
 */
async function conversationWith(db: StorageDb, userId: string, plateId: string) {
  const holder = await holderOf(db, plateId);
  if (!holder) throw badRequest('Nobody holds that plate yet.', 'unclaimed_plate');
  if (holder === userId) throw badRequest('That plate is one of yours.', 'own_plate');
  const existing = await oneOnOneWith(db, userId, plateId);
  if (existing) return existing;
  const mine = (await platesOfUser(db, userId)).find((plate) => plate.active);
  if (!mine) throw badRequest('Choose a plate of yours first.', 'no_active_plate');
  const id = randomUUID();
  await createConversation(db, {
    id,
    kind: 'one',
    members: [
      { plateId: mine.id, userId },
      { plateId, userId: holder },
    ],
  });
  return id;
}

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
