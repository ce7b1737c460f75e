import type { AppPage } from '../../auth/guard';
import { badRequest, notFound } from '../../errors';
import { pageWith } from '../../pageFiles';
import { reply, type Body } from '../../pageTypes';
import { alert } from '../../signals';
import type { StorageDb } from '../../storage/types';
import { plateExists, plateProfilePath } from '../plates';
import { refusedPost } from '../refused';
import {
  contactsOf,
  createFolder,
  deleteFolder,
  foldersOf,
  renameFolder,
  setFolderMembers,
  setLabel,
  toggleContact,
} from './repository';
import { readId, readName } from './validation';

/** The path of the contacts page. */
export const CONTACTS_PATH = '/home/contacts';

/**
 * The contacts page's data, the owner's alone: each contact with its plate, the owner's
 * label and folders. The plate's id keys the persona (labels and blocking on the device),
 * so no device of the other person is ever named.
 */
export async function contactsData(db: StorageDb, ownerId: string) {
  const contacts = await contactsOf(db, ownerId);
  const folders = await foldersOf(db, ownerId);
  return {
    contacts: contacts.map((row) => ({
      id: row.id,
      href: plateProfilePath(row.plateId),
      lists: row.lists,
      label: row.label,
      persona: {
        plate: { code: row.code, type: row.type, region: row.region },
        href: plateProfilePath(row.plateId),
        device: row.plateId,
      },
    })),
    lists: Object.fromEntries(folders.map((folder) => [String(folder.id), folder.name])),
  };
}

const idList = (value: unknown): number[] =>
  Array.isArray(value) ? value.map((id) => readId(id, 'A contact')) : [];

/**
 * `/home/contacts`: the user's contacts and folders. Posts create (`createFolder`) and rename
 * (`renameFolder` with `label`) folders, or save a folder's membership (`activeFolder` with
 * `edit`, the contact ids in it); a delete request with `contactList` deletes a folder.
 */
export const contactsPage = (db: StorageDb): AppPage => {
  const page = async (ownerId: string) => pageWith('app/contacts', await contactsData(db, ownerId));
  const answer = async (ownerId: string, run: () => Promise<void>) => {
    try {
      await run();
      return reply(await page(ownerId));
    } catch (error) {
      return refusedPost(error);
    }
  };
  return {
    get: async (_ctx, session) => reply(await page(session.userId)),
    post: (_ctx, body: Body, { userId }) =>
      answer(userId, async () => {
        if (body.createFolder !== undefined)
          return createFolder(db, userId, readName(body.createFolder, 'A folder name'));
        if (body.renameFolder !== undefined)
          return renameFolder(
            db,
            userId,
            readId(body.renameFolder, 'The folder'),
            readName(body.label, 'A folder name'),
          );
        if (
          body.activeFolder !== undefined &&
          body.activeFolder !== null &&
          Array.isArray(body.edit)
        )
          return setFolderMembers(
            db,
            userId,
            readId(body.activeFolder, 'The folder'),
            idList(body.edit),
          );
        if (body.activeFolder !== undefined || body.edit !== undefined) return;
        throw badRequest('Unknown request.', 'bad_action');
      }),
    delete: (_ctx, body: Body, { userId }) =>
      answer(userId, () => deleteFolder(db, userId, readId(body.contactList, 'The folder'))),
  };
};

/**
 * A plate's profile path takes the contact calls: `addContact` toggles the plate among the
 * user's contacts, `label` sets the user's own label for it.
 */
export const profileContactPage = (db: StorageDb): AppPage => ({
  post: async (ctx, body: Body, { userId }) => {
    try {
      const plateId = ctx.params.id ?? '';
      if (!(await plateExists(db, plateId))) throw notFound('The plate');
      if (body.action === 'addContact') {
        const added = await toggleContact(db, userId, plateId);
        const message = added ? 'Added to contacts.' : 'Removed from contacts.';
        return reply(undefined, [alert(message, { intent: 'success' })]);
      }
      if (body.label !== undefined) {
        await setLabel(db, userId, plateId, readName(body.label, 'A label'));
        return reply(undefined);
      }
      throw badRequest('Unknown request.', 'bad_action');
    } catch (error) {
      return refusedPost(error);
    }
  },
});
