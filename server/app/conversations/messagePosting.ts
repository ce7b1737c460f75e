import crypto from 'node:crypto';

import { conversationChannel, homeChannel, HomeEvents } from '../../../src/protocol/messaging';
import type { Session } from '../../auth/tokens';
import { badRequest, HttpError } from '../../errors';
import {
  reply,
  type Body,
  type ChannelHub,
  type PageContext,
  type StoredUpload,
} from '../../pageTypes';
import { acceptPicture } from '../../pictures';
import { alert } from '../../signals';
import type { StorageDb } from '../../storage/types';
import { discardUploads } from '../../uploads';
import { devicesOfUsers } from '../devices';
import { DEMO_ANSWER_DELAY_MS, DEMO_CONTACT, demoAnswer } from './demoContact';
import { announceRow } from './inboxPages';
import { messagesPage, storeMessage, type PlacedMessage } from './messageRepository';
import { messageRow } from './messageRows';
import { MAX_PAGE_SIZE, MESSAGES_PER_PAGE } from './pages';
import { markRead, memberPlates, otherMembers } from './repository';

/** Longest text of one plain message. */
export const MAX_MESSAGE_BODY = 4000;
const RECEIPT = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** Largest photo of one message, in bytes. */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
/** What the home screen's notice says of a photo sent without text. */
export const PHOTO_NOTICE = 'Sent a photo';

type Conversation = { id: string; closed: number };

/**
 * The photo of a plain message: one file, sent as `upload`, whose bytes are a picture no
 * larger than the cap. Anything else is refused.
 */
function photoOf(files: StoredUpload[]): StoredUpload | undefined {
  if (files.length === 0) return undefined;
  const [photo] = files;
  if (files.length > 1 || photo?.field !== 'upload')
    throw badRequest('A message takes one photo, sent as upload.', 'invalid_params');
  if (!photo.picture)
    throw new HttpError(
      415,
      'not_a_picture',
      'The photo must be a JPEG, PNG, GIF or WebP picture.',
    );
  if (photo.size > MAX_PHOTO_BYTES)
    throw new HttpError(413, 'upload_too_large', `A photo is at most ${MAX_PHOTO_BYTES} bytes.`);
  return photo;
}

export function messagePosting({ db, hub }: { db: StorageDb; hub: ChannelHub }) {
  const answered = new Map<string, number>();

  /**
   * The user has read the conversation up to the message `seq`: when that is news, their
   * devices' inbox rows stop showing it unread.
   */
  async function readUpTo(conversationId: string, userId: string, seq: number): Promise<void> {
    if (await markRead(db, conversationId, userId, seq))
      await announceRow({ db, hub }, conversationId, userId);
  }

  /**
   * Each member's devices get the message as their own view of it, replacing the copy the
   * sender's device showed while sending (same receipt), and their inbox row's new lines;
   * the others also get a notice for their home screen.
   */
  async function deliver(message: PlacedMessage, origin: string): Promise<void> {
    const users = [
      message.author_user_id,
      ...(await otherMembers(db, message.conversation_id, message.author_user_id)),
    ];
    const channel = conversationChannel(message.conversation_id);
    for (const user of users) {
      const devices = await devicesOfUsers(db, [user]);
      // A message that arrives while the conversation is on show grows into the list.
      const row = { ...messageRow(message, user, origin), animateIn: true };
      const push = { messages: [{ $upsert: [row, { receipt: message.receipt }] }] };
      const notice = {
        kind: 'convo',
        convo_id: message.conversation_id,
        title: message.plate.code,
        body: message.file && message.body.trim() === '' ? PHOTO_NOTICE : message.body,
        persona: message.plate,
      };
      for (const device of devices) {
        hub.emitToDevice(device, channel, 'push', push);
        if (user !== message.author_user_id)
          hub.emitToDevice(device, homeChannel(user), HomeEvents.notify, notice);
      }
      await announceRow({ db, hub }, message.conversation_id, user);
    }
  }

  /** The demo contact answers a little later, in the same conversation. */
  function answerAsDemo(conversationId: string, origin: string): void {
    const count = answered.get(conversationId) ?? 0;
    answered.set(conversationId, count + 1);
    const timer = setTimeout(() => {
      storeMessage(db, {
        conversationId,
        authorUserId: DEMO_CONTACT.userId,
        authorPlateId: DEMO_CONTACT.plate.id,
        receipt: crypto.randomUUID(),
        body: demoAnswer(count),
      })
        .then(({ message }) => deliver(message, origin))
        // The server may have stopped meanwhile; an answer that could not be stored is dropped.
        .catch(() => undefined);
    }, DEMO_ANSWER_DELAY_MS);
    timer.unref();
  }

  /** A plain message from a member: stored once per receipt and delivered to every member. */
  async function post(ctx: PageContext, body: Body, session: Session, conversation: Conversation) {
    if (conversation.closed === 1) return reply(undefined, [alert('The conversation has ended.')]);
    const { receipt, body: text } = body;
    if (typeof receipt !== 'string' || !RECEIPT.test(receipt))
      throw badRequest('receipt must be a version-4 UUID.', 'invalid_params');
    if (typeof text !== 'string' || text.length > MAX_MESSAGE_BODY)
      throw badRequest(
        `body must be a text of at most ${MAX_MESSAGE_BODY} characters.`,
        'invalid_params',
      );
    const photo = photoOf(ctx.files);
    if (text.trim() === '' && !photo) throw badRequest('The message is empty.', 'invalid_params');
    const plate = (await memberPlates(db, conversation.id, session.userId)).mine[0];
    if (!plate) throw new HttpError(409, 'no_plate', 'You take part without a plate.');
    // Kept as a fresh copy without its metadata (camera, GPS position).
    const picture = photo ? await acceptPicture(ctx.uploads, photo) : undefined;
    const { message, created } = await storeMessage(db, {
      conversationId: conversation.id,
      authorUserId: session.userId,
      authorPlateId: plate.id,
      receipt,
      body: text,
      ...(picture ? { file: picture.url } : {}),
    }).catch(async (error: unknown) => {
      if (picture) await discardUploads(ctx.uploads, [picture]);
      throw error;
    });
    // A retry of a message stored before keeps the photo that came the first time.
    if (picture && !created) await discardUploads(ctx.uploads, [picture]);
    // A repeated post delivers again, so a device that missed the first answer learns of it.
    await deliver(message, ctx.origin);
    if (
      created &&
      (await otherMembers(db, conversation.id, session.userId)).includes(DEMO_CONTACT.userId)
    )
      answerAsDemo(conversation.id, ctx.origin);
    return reply(undefined);
  }

  /** Older messages for the list's paging: `{ page, pageSize, firstId }` → `{ rows }`. */
  async function olderMessages(
    params: Body,
    ctx: PageContext,
    conversationId: string,
    session: Session,
  ) {
    const page = typeof params.page === 'number' && Number.isInteger(params.page) ? params.page : 2;
    const size =
      typeof params.pageSize === 'number' && Number.isInteger(params.pageSize)
        ? Math.min(Math.max(params.pageSize, 1), MAX_PAGE_SIZE)
        : MESSAGES_PER_PAGE;
    if (page < 1) throw badRequest('page must be 1 or more.', 'invalid_params');
    const from = typeof params.firstId === 'string' ? params.firstId : undefined;
    const messages = await messagesPage(db, conversationId, {
      count: size,
      skip: (page - 1) * size,
      from,
    });
    return {
      rows: messages.map((message) => messageRow(message, session.userId, ctx.origin)),
    };
  }

  return { post, olderMessages, readUpTo };
}
