import crypto from 'node:crypto';

import type { StorageDb } from '../storage/types';

/** Who a request or a socket speaks for, once its access token checked out. */
export interface Session {
  deviceId: string;
  userId: string;
}

// 32 random bytes in Base64url; anything else can not be one of ours and is refused unread.
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;
// Writing the last-use time at most once a minute keeps every request from being a write.
const TOUCH_AFTER_MS = 60_000;

export const hashToken = (token: string) =>
  crypto.createHash('sha256').update(token, 'utf8').digest('hex');

/** A new access token for the device; only its digest is stored. */
export async function issueToken(db: StorageDb, deviceId: string): Promise<string> {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = Date.now();
  await db
    .insertInto('access_tokens')
    .values({
      token_hash: hashToken(token),
      device_id: deviceId,
      created_at: now,
      last_used_at: now,
    })
    .execute();
  return token;
}

/** The session a token stands for, or null for a missing, malformed or unknown token. */
export async function sessionFor(
  db: StorageDb,
  token: string | undefined | null,
): Promise<Session | null> {
  if (typeof token !== 'string' || !TOKEN_SHAPE.test(token)) return null;
  const hash = hashToken(token);
  const row = await db
    .selectFrom('access_tokens')
    .innerJoin('devices', 'devices.id', 'access_tokens.device_id')
    .select(['devices.id as deviceId', 'devices.user_id as userId', 'access_tokens.last_used_at'])
    .where('access_tokens.token_hash', '=', hash)
    .executeTakeFirst();
  if (!row) return null;
  const now = Date.now();
  if (now - row.last_used_at > TOUCH_AFTER_MS) {
    await db
      .updateTable('access_tokens')
      .set({ last_used_at: now })
      .where('token_hash', '=', hash)
      .execute();
  }
  return { deviceId: row.deviceId, userId: row.userId };
}
