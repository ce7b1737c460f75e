import type { StorageDb } from '../../storage/types';
import { addPortfolioPhoto, removePortfolioPhoto, setProfileField } from './repository';

const now = () => Math.floor(Date.now() / 1000);

/** A cancel follows its upload within moments; receipts older than this are let go. */
const KEPT_SECONDS = 24 * 60 * 60;

export type PictureField = 'picture' | 'avatar' | 'banner';

/** The receipt an upload is named by, as the app makes them; anything else names none. */
export function receiptOf(value: unknown): string | undefined {
  return typeof value === 'string' && /^[A-Za-z0-9-]{8,64}$/.test(value) ? value : undefined;
}

interface NamedUpload {
  userId: string;
  plateId: string;
  receipt: string;
}

/**
 * Claims a receipt for the user: true when nothing held it yet. A receipt is held by an
 * upload stored under it or by a cancel that came first.
 */
async function claim(db: StorageDb, upload: NamedUpload, cancelled: boolean): Promise<boolean> {
  await db
    .deleteFrom('upload_receipts')
    .where('created_at', '<', now() - KEPT_SECONDS)
    .execute();
  const claimed = await db
    .insertInto('upload_receipts')
    .values({
      user_id: upload.userId,
      receipt: upload.receipt,
      plate_id: upload.plateId,
      field: null,
      image: null,
      photo_id: null,
      previous: null,
      cancelled: cancelled ? 1 : 0,
      created_at: now(),
    })
    .onConflict((conflict) => conflict.columns(['user_id', 'receipt']).doNothing())
    .executeTakeFirst();
  return (claimed.numInsertedOrUpdatedRows ?? 0n) > 0n;
}

/**
 * Puts an accepted picture on the plate's profile: into the portfolio, or as its avatar or
 * banner. Under a receipt it is stored once, remembering what it changed; false, changing
 * nothing, when the receipt's upload was cancelled already or is stored (a retry).
 */
export function storePicture(
  db: StorageDb,
  upload: Omit<NamedUpload, 'receipt'> & { receipt?: string; field: PictureField; image: string },
): Promise<boolean> {
  const { plateId, field, image, receipt } = upload;
  return db.transaction().execute(async (tx) => {
    if (receipt !== undefined && !(await claim(tx, { ...upload, receipt }, false))) return false;
    const named = () =>
      tx
        .updateTable('upload_receipts')
        .where('user_id', '=', upload.userId)
        .where('receipt', '=', receipt ?? '');
    if (field === 'picture') {
      const photoId = await addPortfolioPhoto(tx, plateId, image);
      if (receipt !== undefined) await named().set({ field, image, photo_id: photoId }).execute();
      return true;
    }
    const profile = await tx
      .selectFrom('plate_profiles')
      .select(['avatar', 'banner'])
      .where('plate_id', '=', plateId)
      .executeTakeFirst();
    await setProfileField(tx, plateId, field, image);
    if (receipt !== undefined)
      await named()
        .set({ field, image, previous: profile?.[field] ?? null })
        .execute();
    return true;
  });
}

/**
 * Takes back what the user's upload under the receipt stored on the plate: its portfolio
 * photo goes, or the avatar or banner it replaced comes back (unless another has replaced it
 * since). A cancel that comes before its upload makes that upload store nothing. Answers the
 * address of the picture that upload had stored, so its file can go too.
 */
export function cancelPicture(db: StorageDb, upload: NamedUpload): Promise<string | undefined> {
  const { userId, plateId, receipt } = upload;
  return db.transaction().execute(async (tx) => {
    if (await claim(tx, upload, true)) return undefined;
    const row = await tx
      .selectFrom('upload_receipts')
      .selectAll()
      .where('user_id', '=', userId)
      .where('receipt', '=', receipt)
      .executeTakeFirst();
    if (!row || row.cancelled !== 0 || row.plate_id !== plateId) return undefined;
    await tx
      .updateTable('upload_receipts')
      .set({ cancelled: 1 })
      .where('user_id', '=', userId)
      .where('receipt', '=', receipt)
      .execute();
    if (row.field === 'picture' && row.photo_id !== null)
      await removePortfolioPhoto(tx, plateId, Number(row.photo_id));
    if ((row.field === 'avatar' || row.field === 'banner') && row.image !== null)
      await tx
        .updateTable('plate_profiles')
        .set({ [row.field]: row.previous, updated_at: now() })
        .where('plate_id', '=', plateId)
        .where(row.field, '=', row.image)
        .execute();
    return row.image ?? undefined;
  });
}
