import { randomUUID } from 'node:crypto';

import { badRequest } from '../../errors';
import type { StorageDb } from '../../storage/types';
import { createConversation, oneOnOneWith } from '../conversations';
import { holderOf, platesOfUser } from '../plates';

/** Most people a group can be started with, besides its maker. */
export const GROUP_MAX = 49;

/** Who holds a plate the user may talk to: refused for a plate nobody holds or one of theirs. */
async function otherHolder(db: StorageDb, userId: string, plateId: string) {
  const holder = await holderOf(db, plateId);
  if (!holder) throw badRequest('Nobody holds that plate yet.', 'unclaimed_plate');
  if (holder === userId) throw badRequest('That plate is one of yours.', 'own_plate');
  return holder;
}

/** The plate the user speaks with: their active one. */
async function activePlateOf(db: StorageDb, userId: string) {
  const mine = (await platesOfUser(db, userId)).find((plate) => plate.active);
  if (!mine) throw badRequest('Choose a plate of yours first.', 'no_active_plate');
  return mine;
}

/**
 * The one-on-one conversation of the user's active plate with a plate: the one they have,
 * else a new one.
 */
export async function conversationWith(db: StorageDb, userId: string, plateId: string) {
  const holder = await otherHolder(db, userId, plateId);
  const existing = await oneOnOneWith(db, userId, plateId);
  if (existing) return existing;
  const mine = await activePlateOf(db, userId);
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
 * A new group of the user's active plate and the given plates, under a name. Each person
 * takes part once, with the first of their plates chosen.
 */
export async function newGroup(
  db: StorageDb,
  userId: string,
  name: string,
  plateIds: readonly string[],
) {
  const members = new Map<string, string>();
  for (const plateId of plateIds) {
    const holder = await otherHolder(db, userId, plateId);
    if (!members.has(holder)) members.set(holder, plateId);
  }
  const mine = await activePlateOf(db, userId);
  const id = randomUUID();
  await createConversation(db, {
    id,
    kind: 'group',
    name,
    members: [
      { plateId: mine.id, userId },
      ...[...members].map(([holder, plateId]) => ({ plateId, userId: holder })),
    ],
  });
  return id;
}
