/*
 * Serves the contacts as one flat list. The query sorts by section and then name, so the rows of a
 * section arrive next to each other, each carrying its section's name.
 */
import { reply, type PageContext, type PageHandler } from '../../pageTypes';
import { themedPage } from '../showcaseTheme';

export const sectionsPage: PageHandler = {
  get: (ctx: PageContext) => {
    const rows = ctx.db
      .prepare('SELECT id, name, section, caption FROM contacts ORDER BY section, name')
      .all() as {
      id: number;
      name: string;
      section: string;
      caption: string;
    }[];
    return reply(
      themedPage('showcase/sections', {
        contacts: rows.map((r) => ({
          id: r.id,
          label: r.name,
          caption: r.caption,
          section: r.section,
        })),
      }),
    );
  },
};
