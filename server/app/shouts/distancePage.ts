import type { PageReply } from '../../../src/protocol/page';
import type { AppPage } from '../../auth/guard';
import type { Session } from '../../auth/tokens';
import type { Body } from '../../pageTypes';
import { refusedPost } from '../refused';
import { readRadius } from './validation';

/**
 * A page of what lies within a chosen distance (shouts, neighbours): a load may post `radius`,
 * the slider position (a link may give it in the query); a position off the slider answers a
 * post with a banner and changes nothing.
 */
export function distancePage(
  page: (session: Session, radius: number) => Promise<PageReply>,
): AppPage {
  return {
    get: (ctx, session) => page(session, readRadius(ctx.query.radius)),
    post: async (_ctx, body: Body, session) => {
      try {
        return await page(session, readRadius(body.radius));
      } catch (error) {
        return refusedPost(error);
      }
    },
  };
}
