import { ACCESS_TOKEN_HEADER, SIGN_IN_RESPONSE_ACTION } from '../../src/protocol/messaging';
import type { PageRecord, PageReply } from '../../src/protocol/page';
import { HttpError } from '../errors';
import {
  reply,
  type Body,
  type PageContext,
  type PageHandler,
  type Procedure,
  type Reply,
} from '../pageTypes';
import type { StorageDb } from '../storage/types';
import { sessionFor, type Session } from './tokens';

/** What signs a device in: the sign-in page, its procedures and its signed response. */
export interface SignIn {
  procedures: Record<string, Procedure>;
  respond(ctx: PageContext, body: Body): Promise<PageReply>;
  page(): PageRecord;
}

/** A page of the app: every verb and procedure gets the session of a signed-in device. */
export interface AppPage {
  get?(ctx: PageContext, session: Session): Reply;
  post?(ctx: PageContext, body: Body, session: Session): Reply;
  delete?(ctx: PageContext, body: Body, session: Session): Reply;
  procedures?: Record<string, (params: Body, ctx: PageContext, session: Session) => unknown>;
  /** Procedures answered without a token as well; they get the session when there is one. */
  openProcedures?: Record<
    string,
    (params: Body, ctx: PageContext, session: Session | null) => unknown
  >;
  acceptsFiles?: boolean;
}

export type Guard = (page: AppPage) => PageHandler;

const tokenOf = (ctx: PageContext) => ctx.headers[ACCESS_TOKEN_HEADER.toLowerCase()];

/**
 * Wraps app pages so that nothing of theirs runs without a valid access token. Without one, a
 * page load or post is answered with the sign-in page (whose element then signs the device in
 * on this very path), the sign-in procedures and the signed response work on every app path,
 * and any other procedure is refused.
 */
export function createGuard(db: StorageDb, signIn: SignIn): Guard {
  const session = (ctx: PageContext) => sessionFor(db, tokenOf(ctx));
  const signInPage = () => reply(signIn.page());
  const unauthorized = () =>
    new HttpError(401, 'unauthorized', 'Sign in first: the access token is missing or not valid.');

  return (page) => {
    const procedures: Record<string, Procedure> = { ...signIn.procedures };
    for (const [name, run] of Object.entries(page.procedures ?? {})) {
      procedures[name] = async (params, ctx) => {
        const who = await session(ctx);
        if (!who) throw unauthorized();
        return run(params, ctx, who);
      };
    }
    for (const [name, run] of Object.entries(page.openProcedures ?? {}))
      procedures[name] = async (params, ctx) => run(params, ctx, await session(ctx));
    return {
      procedures,
      acceptsFiles: page.acceptsFiles,
      // Files are stored before the post handler runs, so a stranger's are refused first.
      admitsUpload: async (ctx) => (await session(ctx)) !== null,
      get: async (ctx) => {
        const who = await session(ctx);
        if (!who) return signInPage();
        if (!page.get)
          throw new HttpError(405, 'method_not_allowed', `GET is not supported by ${ctx.path}.`);
        return page.get(ctx, who);
      },
      post: async (ctx, body) => {
        if (body.action === SIGN_IN_RESPONSE_ACTION) return signIn.respond(ctx, body);
        const who = await session(ctx);
        if (!who) return signInPage();
        if (!page.post)
          throw new HttpError(405, 'method_not_allowed', `POST is not supported by ${ctx.path}.`);
        return page.post(ctx, body, who);
      },
      delete: async (ctx, body) => {
        const who = await session(ctx);
        if (!who) return signInPage();
        if (!page.delete)
          throw new HttpError(405, 'method_not_allowed', `DELETE is not supported by ${ctx.path}.`);
        return page.delete(ctx, body, who);
      },
    };
  };
}
