import crypto from 'node:crypto';

import type { ScrambledRecord } from '../../../src/protocol/messaging';
import type { StorageDb } from '../../storage/types';
import type { NegotiationTable } from './schema';

export type Negotiation = NegotiationTable;

export const findNegotiation = (db: StorageDb, conversationId: string) =>
  db
    .selectFrom('negotiations')
    .selectAll()
    .where('conversation_id', '=', conversationId)
    .executeTakeFirst();

/** Starts the handshake afresh, replacing any earlier one of the conversation. */
export async function startNegotiation(db: StorageDb, negotiation: Negotiation): Promise<void> {
  await db.transaction().execute(async (tx) => {
    await tx
      .deleteFrom('negotiations')
      .where('conversation_id', '=', negotiation.conversation_id)
      .execute();
    await tx.insertInto('negotiations').values(negotiation).execute();
  });
}

/**
 * Moves the handshake from one stage to the next; false when it had moved on (or was
 * cancelled) meanwhile, so two racing answers can not both advance it.
 */
export async function advanceNegotiation(
  db: StorageDb,
  conversationId: string,
  from: string,
  to: string,
): Promise<boolean> {
  const result = await db
    .updateTable('negotiations')
    .set({ stage: to, updated_at: Date.now() })
    .where('conversation_id', '=', conversationId)
    .where('stage', '=', from)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Ends secure mode: the handshake and every cipher text still waiting in the conversation. */
export async function clearNegotiation(db: StorageDb, conversationId: string): Promise<void> {
  await db.transaction().execute(async (tx) => {
    await tx.deleteFrom('negotiations').where('conversation_id', '=', conversationId).execute();
    await tx.deleteFrom('secure_queue').where('conversation_id', '=', conversationId).execute();
  });
}

let lastQueued = 0;
// Milliseconds that never repeat or go back within this process, so the queue keeps its order.
const queueTime = () => (lastQueued = Math.max(Date.now(), lastQueued + 1));

export async function enqueueScrambled(
  db: StorageDb,
  entry: { recipientDevice: string; conversationId: string; cipherText: string; file?: string },
): Promise<void> {
  await db
    .insertInto('secure_queue')
    .values({
      id: crypto.randomUUID(),
      recipient_device: entry.recipientDevice,
      conversation_id: entry.conversationId,
      cipher_text: entry.cipherText,
      file: entry.file ?? null,
      created_at: queueTime(),
    })
    .execute();
}

/** Hands over the device's waiting cipher texts, oldest first, and removes them. */
export function flushScrambled(db: StorageDb, deviceId: string): Promise<ScrambledRecord[]> {
  return db.transaction().execute(async (tx) => {
    const rows = await tx
      .selectFrom('secure_queue')
      .select(['id', 'conversation_id', 'cipher_text', 'file'])
      .where('recipient_device', '=', deviceId)
      .orderBy('created_at')
      .execute();
    if (rows.length > 0)
      await tx
        .deleteFrom('secure_queue')
        .where(
          'id',
          'in',
          rows.map((row) => row.id),
        )
        .execute();
    return rows.map((row) => ({
      body: row.cipher_text,
      convo: row.conversation_id,
      ...(row.file ? { file: row.file } : {}),
    }));
  });
}
