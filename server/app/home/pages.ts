import type { AppPage } from '../../auth/guard';
import { pageWith } from '../../pageFiles';
import { reply } from '../../pageTypes';
import type { StorageDb } from '../../storage/types';
import { conversationRows, conversationsOf } from '../conversations';

/** The signed-in device's starting page: its person's conversations. */
export const homePage = (db: StorageDb): AppPage => ({
  get: async (_ctx, session) =>
    reply(
      pageWith('app/home', {
        conversations: conversationRows(await conversationsOf(db, session.userId)),
      }),
    ),
});

/**
 * A scaffold's template (the app preloads them once signed in): a page record whose template
 * and elements pages with that scaffold are drawn with.
 */
export const templatePage = (name: string): AppPage => ({
  get: () => reply(pageWith(name)),
});
