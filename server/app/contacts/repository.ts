/*
 * Reads and writes each owner's contacts, folders and the links between them. Rows are scoped by
 * owner: functions that take a folder id first pass one ownership check, while the contact
 * functions filter on the owner in their own queries. Membership sits in a link table, so removing
 * a contact or a folder clears its links and then the row itself in one transaction. Refusals are
 * thrown as HTTP errors for the caller to turn into an answer.
 */
import { HttpError, notFound } from '../../errors';
import type { StorageDb } from '../../storage/types';

/** At most this many contact_folders per user. */
export const MAX_FOLDERS = 50;

/**
 * Whole seconds, the unit of the `created_at` values written here: 1700000000999 ms becomes
 * 1700000000.
 */
const now = () => Math.floor(Date.now() / 1000);

/**
 * `id` is the contact row's own id, the one folder links refer to, while `lists` holds folder ids
 * and is empty for a contact in no folder.
 */
export interface ContactRow {
  id: number;
  plateId: string;
  code: string;
  type: string;
  region: string;
  label: string | null;
  lists: number[];
}

/** The owner's user_contacts with their plates and folders, in code order. */
export async function contactsOf(db: StorageDb, ownerId: string): Promise<ContactRow[]> {
  const rows = await db
    .selectFrom('user_contacts')
    .innerJoin('plates', 'plates.id', 'user_contacts.plate_id')
    .select([
      'user_contacts.id as id',
      'user_contacts.plate_id as plateId',
      'user_contacts.label as label',
      'plates.code as code',
      'plates.type as type',
      'plates.region as region',
    ])
    .where('user_contacts.owner_id', '=', ownerId)
    .orderBy('plates.code')
    .execute();
  // One query brings the links of all the owner's folders, so two queries are enough however many
  // contacts there are.
  const members = await db
    .selectFrom('contact_folder_members')
    .innerJoin('contact_folders', 'contact_folders.id', 'contact_folder_members.folder_id')
    .select([
      'contact_folder_members.folder_id as folderId',
      'contact_folder_members.contact_id as contactId',
    ])
    .where('contact_folders.owner_id', '=', ownerId)
    .execute();
  // Links (folder 3, contact 7) and (folder 5, contact 7) give contact 7 a `lists` holding 3 and
  // 5.
  return rows.map((row) => ({
    ...row,
    lists: members.filter((m) => m.contactId === row.id).map((m) => m.folderId),
  }));
}

/** The owner's folders, oldest first. */
export const foldersOf = (db: StorageDb, ownerId: string) =>
  db
    .selectFrom('contact_folders')
    .select(['id', 'name'])
    .where('owner_id', '=', ownerId)
    .orderBy('id')
    .execute();

/** Adds the plate to the owner's contacts, or removes it when it is one; true when added. */
export async function toggleContact(db: StorageDb, ownerId: string, plateId: string) {
  // Both deletes stand or fall together, so a failure halfway can not strip a contact of its
  // folders and still keep it.
  return db.transaction().execute(async (tx) => {
    const found = await tx
      .selectFrom('user_contacts')
      .select('id')
      .where('owner_id', '=', ownerId)
      .where('plate_id', '=', plateId)
      .executeTakeFirst();
    // Removing a contact also drops its label; adding the plate again starts from a null label and
    // no folders.
    if (found) {
      await tx.deleteFrom('contact_folder_members').where('contact_id', '=', found.id).execute();
      await tx.deleteFrom('user_contacts').where('id', '=', found.id).execute();
      return false;
    }
    await tx
      .insertInto('user_contacts')
      .values({ owner_id: ownerId, plate_id: plateId, label: null, created_at: now() })
      .execute();
    return true;
  });
}

/** Sets the owner's label of a contact's plate; the plate must be a contact. */
export async function setLabel(db: StorageDb, ownerId: string, plateId: string, label: string) {
  const result = await db
    .updateTable('user_contacts')
    .set({ label })
    .where('owner_id', '=', ownerId)
    .where('plate_id', '=', plateId)
    .executeTakeFirst();
  // The count is a bigint, and `0n === 0` is false, hence the conversion before comparing.
  if (Number(result.numUpdatedRows) === 0) throw notFound('The contact');
}

/**
 * The owner's labels, by the plate they name (the key a plate's persona gives as its device),
 * as the app keeps them in its `labels` setting.
 */
export async function labelsOf(db: StorageDb, ownerId: string): Promise<Record<string, string>> {
  const rows = await db
    .selectFrom('user_contacts')
    .select(['plate_id', 'label'])
    .where('owner_id', '=', ownerId)
    .where('label', 'is not', null)
    .execute();
  // The query has already left out null labels; the fallback only satisfies the column's nullable
  // type.
  return Object.fromEntries(rows.map((row) => [row.plate_id, row.label ?? '']));
}

export async function createFolder(db: StorageDb, ownerId: string, name: string) {
  const contact_folders = await foldersOf(db, ownerId);
  // With 49 folders one more is accepted and makes 50; with 50 the request ends here, before the
  // insert.
  if (contact_folders.length >= MAX_FOLDERS)
    throw new HttpError(
      409,
      'too_many_folders',
      `You can keep at most ${MAX_FOLDERS} contact_folders.`,
    );
  await db
    .insertInto('contact_folders')
    .values({ owner_id: ownerId, name, created_at: now() })
    .execute();
}

/**
 * Returns nothing and signals by throwing, so callers must await it before they write. A missing
 * folder and another owner's folder get the same error.
 */
async function ownFolder(db: StorageDb, ownerId: string, folderId: number) {
  const found = await db
    .selectFrom('contact_folders')
    .select('id')
    .where('id', '=', folderId)
    .where('owner_id', '=', ownerId)
    .executeTakeFirst();
  if (!found) throw notFound('The folder');
}

export async function renameFolder(db: StorageDb, ownerId: string, folderId: number, name: string) {
  await ownFolder(db, ownerId, folderId);
  // Filtering on the id alone is enough because the check above has tied the folder to the owner.
  await db.updateTable('contact_folders').set({ name }).where('id', '=', folderId).execute();
}

/**
 * The contacts in the folder stay contacts; only their links to it go.
 */
export async function deleteFolder(db: StorageDb, ownerId: string, folderId: number) {
  await ownFolder(db, ownerId, folderId);
  await db.transaction().execute(async (tx) => {
    await tx.deleteFrom('contact_folder_members').where('folder_id', '=', folderId).execute();
    await tx.deleteFrom('contact_folders').where('id', '=', folderId).execute();
  });
}

/** Makes the folder hold exactly the given user_contacts of its owner (others are ignored). */
export async function setFolderMembers(
  db: StorageDb,
  ownerId: string,
  folderId: number,
  contactIds: number[],
) {
  await ownFolder(db, ownerId, folderId);
  const own = new Set((await contactsOf(db, ownerId)).map((row) => row.id));
  // With own contacts 1 and 2, the input [2, 2, 9] becomes [2]: the repeat and the foreign id are
  // dropped without an error.
  const members = [...new Set(contactIds)].filter((id) => own.has(id));
  await db.transaction().execute(async (tx) => {
    // The old links are cleared and the new set written in one transaction, so a failed insert
    // leaves the former membership in place.
    await tx.deleteFrom('contact_folder_members').where('folder_id', '=', folderId).execute();
    // An empty selection just leaves the folder empty; an insert needs at least one row.
    if (members.length > 0)
      await tx
        .insertInto('contact_folder_members')
        .values(members.map((contactId) => ({ folder_id: folderId, contact_id: contactId })))
        .execute();
  });
}
