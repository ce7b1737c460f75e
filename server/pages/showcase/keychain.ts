import crypto from 'node:crypto';

import { HttpError } from '../../errors';
import { reply, type Body, type PageContext, type PageHandler } from '../../pageTypes';
import { alert, keychain, reload } from '../../signals';
import { unixNow } from '../../store';
import { themedPage } from '../showcaseTheme';

export const SHOWCASE_HEADER = 'X-Showcase-Token';
const KEYCHAIN_PATH = '/showcase/keychain';

// Only a digest of each token is kept and only its first characters are ever shown,
// so neither the database nor the screen holds the secret itself.
export const fingerprint = (token: string) =>
  crypto.createHash('sha256').update(token).digest('hex').slice(0, 12);

export const keychainPage: PageHandler = {
  get: (ctx: PageContext) => {
    const token = ctx.headers[SHOWCASE_HEADER.toLowerCase()];
    if (!token) return reply(themedPage('showcase/keychain'));
    const print = fingerprint(token);
    const known =
      ctx.db.prepare('SELECT 1 FROM tokens WHERE fingerprint = ?').get(print) !== undefined;
    return reply(
      themedPage('showcase/keychain', {
        carried: true,
        recognised: known,
        fingerprint: print.slice(0, 6),
      }),
    );
  },
  post: (ctx: PageContext, body: Body) => {
    if (body.action !== 'issue') throw new HttpError(400, 'bad_action', 'Unknown action.');
    const token = crypto.randomBytes(24).toString('base64url');
    ctx.db
      .prepare('INSERT OR IGNORE INTO tokens (fingerprint, created) VALUES (?, ?)')
      .run(fingerprint(token), unixNow());
    return reply(undefined, [
      keychain(SHOWCASE_HEADER, token),
      alert('A new token is in the keychain.', { intent: 'success', compact: true }),
      // With its own address the reload goes out as a separate request: a plain reload is a
      // page load, which the client refuses within 1.5 s of the previous one, and a quick
      // press after the page appeared would then show the old page.
      reload(KEYCHAIN_PATH),
    ]);
  },
};
