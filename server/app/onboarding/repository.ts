import { PSEUDO_REGION } from '../../../src/protocol/plateRegions';
import type { StorageDb } from '../../storage/types';
import { platesOfUser, releasePlate } from '../plates';

/** Whether the user is still going through the introduction pages. */
export async function isOnboarding(db: StorageDb, userId: string): Promise<boolean> {
  const row = await db
    .selectFrom('users')
    .select('onboarding')
    .where('id', '=', userId)
    .executeTakeFirst();
  return row?.onboarding === 1;
}

/** Keeps the introduction text the user wrote (none when empty). */
export async function saveIntro(db: StorageDb, userId: string, intro: string): Promise<void> {
  await db
    .updateTable('users')
    .set({ intro: intro === '' ? null : intro })
    .where('id', '=', userId)
    .execute();
}

/** Ends the user's introduction: from now on the app opens on their home screen. */
export async function finishOnboarding(db: StorageDb, userId: string): Promise<void> {
  await db.updateTable('users').set({ onboarding: 0 }).where('id', '=', userId).execute();
}

/**
 * While the user is still in the introduction, the licence plates they claimed there other
 * than `kept` go again, so a plate entered by mistake is free for its real holder. A user who
 * finished it keeps every plate.
 */
export async function releaseOtherClaims(
  db: StorageDb,
  userId: string,
  kept: string,
): Promise<void> {
  if (!(await isOnboarding(db, userId))) return;
  for (const plate of await platesOfUser(db, userId)) {
    if (plate.id !== kept && plate.region !== PSEUDO_REGION) await releasePlate(db, plate.id);
  }
}
