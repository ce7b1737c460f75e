import { conversationPath } from '../../../src/protocol/messaging';
import type { AppPage } from '../../auth/guard';
import { badRequest } from '../../errors';
import { pageWith } from '../../pageFiles';
import { reply, type Body } from '../../pageTypes';
import { replace } from '../../signals';
import type { StorageDb } from '../../storage/types';
import { peopleNear } from '../nearby';
import { refusedPost } from '../refused';
import { contactsData } from './pages';
import { GROUP_MAX, newGroup } from './startConversation';
import { readName } from './validation';

/** Where a group conversation is started. */
export const NEW_GROUP_PATH = '/home/compose/group';

/** The chosen plate ids: at least one, at most `GROUP_MAX`, each a non-empty text. */
function readChosen(value: unknown): string[] {
  const ids = Array.isArray(value) ? value : [];
  if (ids.length === 0) throw badRequest('Choose at least one person for the group.', 'no_members');
  if (!ids.every((id): id is string => typeof id === 'string' && id !== ''))
    throw badRequest('A chosen person is not known.', 'bad_member');
  const unique = [...new Set(ids)];
  if (unique.length > GROUP_MAX)
    throw badRequest(`A group has at most ${GROUP_MAX} people besides you.`, 'too_many_members');
  return unique;
}

/**
 * `/home/compose/group`: the contacts and the people nearby to choose from (`chosen`, plate
 * ids) and the group's `name`. Creating it opens the new conversation in this screen's place.
 */
export const groupComposePage = (db: StorageDb): AppPage => ({
  get: async (_ctx, session) => {
    const { contacts, lists } = await contactsData(db, session.userId);
    const near = await peopleNear(db, session);
    return reply(
      pageWith('app/compose-group', {
        contacts: contacts.map((row) => ({ ...row, id: row.persona.device })),
        lists,
        additional: near.filter((row) => !row.me),
        chosen: [],
        name: '',
      }),
    );
  },
  post: async (_ctx, body: Body, { userId }) => {
    try {
      const name = readName(body.name, 'A group name');
      const id = await newGroup(db, userId, name, readChosen(body.chosen));
      return reply(undefined, [replace(conversationPath(id))]);
    } catch (error) {
      return refusedPost(error);
    }
  },
});
