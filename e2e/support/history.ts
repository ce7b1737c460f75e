import type { Page } from 'playwright-core';

import { createConversation } from '../../server/app/conversations';
import { DEMO_PEOPLE } from '../../server/seed/demo';
import type { E2eSession } from './session';

/** The text of history line `n`, and how a drawn one is read back. */
const lineText = (n: number) => `Line ${n}`;
const LINE = /^Line (\d+)$/;

/**
 * A group of the two demo people named `name`, with `count` lines written straight into the
 * store (a hundred at a time), alternately by each, line `n` at `timeOf(n)`.
 */
export async function writeHistory(
  session: E2eSession,
  {
    id,
    name,
    count,
    timeOf,
  }: { id: string; name: string; count: number; timeOf: (n: number) => number },
): Promise<void> {
  const { db } = session.server.storage;
  await createConversation(db, {
    id,
    kind: 'group',
    name,
    members: DEMO_PEOPLE.map(({ userId, plate }) => ({ userId, plateId: plate.id })),
  });
  for (let from = 0; from < count; from += 100)
    await db
      .insertInto('messages')
      .values(
        Array.from({ length: Math.min(100, count - from) }, (_, at) => {
          const n = from + at;
          const author = DEMO_PEOPLE[n % 2]!;
          return {
            id: `${id}-${n}`,
            conversation_id: id,
            author_user_id: author.userId,
            author_plate_id: author.plate.id,
            receipt: crypto.randomUUID(),
            body: lineText(n),
            file: null,
            created_at: timeOf(n),
            deleted_at: null,
          };
        }),
      )
      .execute();
}

/** The numbers of the history lines drawn now, in the page's order (newest first). */
export async function drawnLines(page: Page): Promise<number[]> {
  const texts = await page.getByText(LINE).filter({ visible: true }).allTextContents();
  return texts.map((text) => Number(LINE.exec(text)?.[1]));
}
