/*
 * Builds three app pages: one that serves a conversation, one that hands a device its queued
 * cipher texts, and one that deletes a message. Handlers bound to a conversation start with the
 * same membership lookup, and the database is written before devices are told. Securing runs in a
 * fixed order: a post starts the negotiation row, stage calls move it on to done, and from then on
 * cipher texts can be queued for the peer device to flush. A restart or a cancel therefore stops
 * sending until a new handshake completes.
 */
import {
  CANCEL_STAGE,
  ConversationActions,
  ENCRYPT_PROCEDURE,
  FLUSH_PROCEDURE,
  MESSAGES_PAGE_PROCEDURE,
  READ_PROCEDURE,
  conversationChannel,
  type FlushResult,
} from '../../../src/protocol/messaging';
import { isRecord } from '../../../src/protocol/records';
import type { AppPage } from '../../auth/guard';
import type { Session } from '../../auth/tokens';
import { HttpError, badRequest, notFound } from '../../errors';
import { reply, type Body, type ChannelHub, type PageContext } from '../../pageTypes';
import { alert, back, reload } from '../../signals';
import type { StorageDb } from '../../storage/types';
import { devicesOfUsers } from '../devices';
import { announceScrambled, sendCancel, sendStage } from './events';
import { checkStage, stageData } from './handshake';
import { INBOX_PATH, announceRow } from './inboxPages';
import { messagePosting } from './messagePosting';
import { deleteMessage, messageSeq, messagesPage } from './messageRepository';
import { deletedMessagePush, messageRow } from './messageRows';
import { MESSAGES_PER_PAGE, conversationRecord } from './pages';
import {
  findConversation,
  isMember,
  leaveConversation,
  memberPlates,
  moderatorOf,
  otherMembers,
  switchPersona,
} from './repository';
import {
  advanceNegotiation,
  clearNegotiation,
  enqueueScrambled,
  findNegotiation,
  flushScrambled,
  startNegotiation,
} from './secureRepository';

/** Largest cipher text of one message. */
const MAX_CIPHER_TEXT = 128 * 1024;
/**
 * An id outside this pattern is treated as unknown, without a query.
 */
const CONVERSATION_ID = /^[A-Za-z0-9_-]{1,64}$/;

export interface ConversationDeps {
  db: StorageDb;
  hub: ChannelHub;
}

const conflict = (code: string, message: string) => new HttpError(409, code, message);

export function conversationPages({ db, hub }: ConversationDeps) {
  const messages = messagePosting({ db, hub });

  /** The conversation of the path, for a member; anyone else learns nothing of it. */
  async function conversationFor(ctx: PageContext, session: Session) {
    const id = ctx.params.id ?? '';
    const conversation = CONVERSATION_ID.test(id) ? await findConversation(db, id) : undefined;
    // An unknown id, a conversation of other people and one the user has left all end in the same
    // answer. isMember ignores rows with left_at set, so access ends as soon as someone leaves or
    // is put out.
    if (!conversation || !(await isMember(db, id, session.userId)))
      throw notFound('The conversation');
    return conversation;
  }

  async function encryptConfirm(ctx: PageContext, session: Session) {
    const conversation = await conversationFor(ctx, session);
    if (conversation.closed === 1) return reply(undefined, [alert('The conversation has ended.')]);
    const others = await otherMembers(db, conversation.id, session.userId);
    // otherMembers lists distinct users who have not left, so a one-on-one whose other person has
    // gone gives 0 here and is refused as well.
    if (conversation.kind !== 'one' || others.length !== 1)
      return reply(undefined, [alert('Only a conversation between two people can be secured.')]);
    // The handshake runs between two devices that both have the conversation open.
    const present = new Set(await hub.devicesOn(conversationChannel(conversation.id)));
    // A single device is picked, the first in the list that is present. Other devices of the same
    // person take no part in this handshake and can not send or collect its cipher texts.
    const responder = (await devicesOfUsers(db, others)).find((device) => present.has(device));
    if (!responder)
      return reply(undefined, [
        alert('The other person needs to have this conversation open to secure it.', {
          intent: 'warning',
        }),
      ]);
    // Every request starts afresh, even on a secure conversation: a device keeps its secure
    // state in memory only, so after a restart a new handshake is the way back. The new
    // timestamp is always later, so no stage of an earlier handshake counts in this one.
    const previous = await findNegotiation(db, conversation.id);
    // With an earlier timestamp of 1000 and the clock still at 1000 this gives 1001; with the
    // clock at 1005 it gives 1005. Without an earlier handshake the clock decides.
    const timestamp = Math.max(Math.floor(Date.now() / 1000), (previous?.timestamp ?? 0) + 1);
    // Replaces the conversation's row in one transaction, which also takes a finished handshake
    // out of done, so scramble refuses until the new one completes. Cipher texts already queued
    // stay, unlike in clearNegotiation.
    await startNegotiation(db, {
      conversation_id: conversation.id,
      stage: 'confirm',
      timestamp,
      initiator_device: session.deviceId,
      responder_device: responder,
      updated_at: Date.now(),
    });
    // Sent after the row is stored, so a quick answer from the responder finds the negotiation it
    // belongs to.
    sendStage(hub, responder, conversation.id, { stage: 'confirm', timestamp });
    return reply(undefined);
  }

  async function scramble(ctx: PageContext, body: Record<string, unknown>, session: Session) {
    const conversation = await conversationFor(ctx, session);
    const negotiation = await findNegotiation(db, conversation.id);
    // False also when there is no negotiation; the stage test below refuses that case before the
    // row is used. Past that test the device is one of the two in the row, so not being the
    // initiator means being the responder.
    const mine = negotiation?.initiator_device === session.deviceId;
    if (
      negotiation?.stage !== 'done' ||
      (!mine && negotiation.responder_device !== session.deviceId)
    )
      throw conflict('not_secure', 'The conversation is not in secure mode on this device.');
    const cipherText = body.body;
    // The limit counts string characters: 131072 pass and 131073 are refused.
    if (
      typeof cipherText !== 'string' ||
      cipherText.length === 0 ||
      cipherText.length > MAX_CIPHER_TEXT
    )
      throw badRequest('body must be the cipher text.', 'invalid_params');
    // The upload field is preferred, and otherwise the first file of the request is taken. Without
    // files the queue row stores null.
    const file = ctx.files.find((upload) => upload.field === 'upload') ?? ctx.files[0];
    const recipient = mine ? negotiation.responder_device : negotiation.initiator_device;
    await enqueueScrambled(db, {
      recipientDevice: recipient,
      conversationId: conversation.id,
      cipherText,
      file: file?.url,
    });
    // The text must be in the queue first, because a device that flushes on this notice would
    // otherwise find nothing.
    announceScrambled(hub, recipient);
    return reply(undefined);
  }

  async function encrypt(params: Record<string, unknown>, ctx: PageContext, session: Session) {
    const conversation = await conversationFor(ctx, session);
    const payload = params.payload;
    if (!isRecord(payload)) throw badRequest('payload must be a stage record.', 'invalid_params');
    // Handled before the stage checks, so a member can cancel at whatever point the handshake is,
    // without a matching timestamp. clearNegotiation also drops the cipher texts still waiting in
    // the conversation.
    if (payload.stage === CANCEL_STAGE) {
      await clearNegotiation(db, conversation.id);
      sendCancel(hub, conversation.id);
      return true;
    }
    const current = await findNegotiation(db, conversation.id);
    // Both devices confirm the end; the server announced it already.
    if (payload.stage === 'done' && current?.stage === 'done') return true;
    const check = checkStage(current, session.deviceId, payload.stage, payload.timestamp);
    if (!check.ok) throw conflict(check.code, check.message);
    const { negotiation } = check;
    // Checked before the stage is advanced: a request with bad data leaves the row as it was, and
    // the device can send the stage again.
    const data = stageData(payload.data);
    if (data === undefined)
      throw badRequest('data must be the handshake data of the stage.', 'invalid_params');
    // The update applies only while the row still has the stage read above. Of two racing answers
    // one changes the row; the other gets false and a conflict, so its data is not relayed.
    if (!(await advanceNegotiation(db, conversation.id, negotiation.stage, check.stage)))
      throw conflict('out_of_order', 'The handshake moved on meanwhile.');
    const { timestamp } = negotiation;
    sendStage(hub, check.to, conversation.id, { stage: check.stage, timestamp, data });
    // The server itself takes the last step once bob3 has been relayed. If a cancel or a restart
    // came in between, the row is no longer at bob3, the update fails and neither device is told
    // done.
    if (check.stage === 'bob3' && (await advanceNegotiation(db, conversation.id, 'bob3', 'done'))) {
      for (const device of [negotiation.initiator_device, negotiation.responder_device])
        sendStage(hub, device, conversation.id, { stage: 'done', timestamp });
    }
    return true;
  }

  /** The conversation's page as the user sees it now. */
  async function pageFor(ctx: PageContext, session: Session) {
    const conversation = await conversationFor(ctx, session);
    const plates = await memberPlates(db, conversation.id, session.userId);
    const latest = await messagesPage(db, conversation.id, { count: MESSAGES_PER_PAGE });
    // Loading the page counts as reading it, up to the first row of the latest page. An empty
    // conversation has no such row and leaves the read mark alone.
    if (latest[0]) await messages.readUpTo(conversation.id, session.userId, latest[0].seq);
    // Undefined for a conversation that is not a group, so the comparison with the user id below
    // gives false there.
    const moderator = await moderatorOf(db, conversation.id, conversation.kind);
    return conversationRecord(
      conversation.id,
      conversation.closed === 1,
      plates,
      {
        rows: latest.map((message) => messageRow(message, session.userId, ctx.origin)),
        perPage: MESSAGES_PER_PAGE,
      },
      moderator === session.userId,
      conversation.name,
    );
  }

  /**
   * The moderator deletes a message (`/…/<conversation>/<message>`); with `author` true its
   * author is also put out of the conversation. The members' devices on it take the message
   * out of their list where it stands, so no one scrolled back loses their place; the author
   * put out is told so and taken off the conversation, to an inbox without it.
   */
  async function deleteMessageOf(ctx: PageContext, body: Body, session: Session) {
    const conversation = await conversationFor(ctx, session);
    // The moderator is the earliest joined member who has not left, so the role passes on when
    // that person leaves. Outside groups there is none, and the request is refused for everybody.
    if ((await moderatorOf(db, conversation.id, conversation.kind)) !== session.userId)
      throw new HttpError(403, 'not_moderator', 'Only the conversation’s owner deletes messages.');
    const messageId = ctx.params.message ?? '';
    const author = await deleteMessage(db, conversation.id, messageId);
    if (author === undefined) throw notFound('The message');
    const channel = conversationChannel(conversation.id);
    // Moderators who delete their own message stay in, even with author true; otherwise they would
    // put themselves out.
    if (body.author === true && author !== session.userId) {
      await leaveConversation(db, conversation.id, author);
      const putOut = [
        alert('You were removed from this conversation.', { intent: 'warning' }),
        reload(INBOX_PATH),
        back(),
      ];
      for (const device of await devicesOfUsers(db, [author]))
        for (const signal of putOut) hub.emitToDevice(device, channel, 'signal', { signal });
    }
    // Read after leaveConversation, so an author just put out is missing here and gets the signals
    // above instead of the removal push. otherMembers leaves out the caller, who is added back so
    // their own devices update too.
    const members = [session.userId, ...(await otherMembers(db, conversation.id, session.userId))];
    const removal = deletedMessagePush(messageId);
    for (const device of await devicesOfUsers(db, members))
      hub.emitToDevice(device, channel, 'push', removal);
    // Their inbox rows may have shown the message, or the author put out among the members.
    for (const member of members) await announceRow({ db, hub }, conversation.id, member);
    return reply(undefined);
  }

  /** The user saw the conversation up to the message `id`, which arrived while it was shown. */
  async function readTo(params: Body, ctx: PageContext, session: Session) {
    const conversation = await conversationFor(ctx, session);
    // The lookup is given the conversation as well as the message id. An id that is not a string
    // ends in the same not-found answer as an unknown one.
    const seq =
      typeof params.id === 'string' ? await messageSeq(db, conversation.id, params.id) : undefined;
    if (seq === undefined) throw notFound('The message');
    await messages.readUpTo(conversation.id, session.userId, seq);
    return true;
  }

  /** The user takes part with another of their plates from now on. */
  async function choosePersona(ctx: PageContext, plate: unknown, session: Session) {
    const conversation = await conversationFor(ctx, session);
    if (typeof plate !== 'string' && typeof plate !== 'number')
      throw badRequest('activePlate must be a plate id.', 'invalid_params');
    // The id is compared as text, so 12 and '12' name the same plate. switchPersona checks
    // ownership before it touches the member row.
    if (!(await switchPersona(db, conversation.id, session.userId, String(plate))))
      throw badRequest('That plate is not one of yours.', 'invalid_params');
    // Rebuilding the page shows the new plate and, like an ordinary load, moves the read mark.
    return reply(await pageFor(ctx, session));
  }

  const conversationPage: AppPage = {
    acceptsFiles: true,
    get: async (ctx, session) => reply(await pageFor(ctx, session)),
    // The order of the tests matters: the two secure actions win over activePlate, and activePlate
    // wins over whatever other action is given. A body with neither is a plain message.
    post: async (ctx, body, session) => {
      if (body.action === ConversationActions.encryptConfirm) return encryptConfirm(ctx, session);
      if (body.action === ConversationActions.scramble) return scramble(ctx, body, session);
      if (body.activePlate !== undefined) return choosePersona(ctx, body.activePlate, session);
      if (body.action === undefined)
        return messages.post(ctx, body, session, await conversationFor(ctx, session));
      throw badRequest('Unknown action.', 'bad_action');
    },
    procedures: {
      [ENCRYPT_PROCEDURE]: encrypt,
      // The lookup is there for its membership check as much as for the id: without it, older
      // messages would be served to non-members.
      [MESSAGES_PAGE_PROCEDURE]: async (params, ctx, session) =>
        messages.olderMessages(params, ctx, (await conversationFor(ctx, session)).id, session),
      [READ_PROCEDURE]: readTo,
    },
  };

  // Not tied to a conversation: the queue is selected by the session's device, so one flush
  // returns texts from several conversations, which the convo field tells apart. Flushing removes
  // them, so a second call returns just what arrived since.
  const scrambledPage: AppPage = {
    procedures: {
      // Attachments are stored under this server's /uploads; the address is made for the
      // device that collects them.
      [FLUSH_PROCEDURE]: async (_params, ctx, session): Promise<FlushResult> => ({
        scrambled: (await flushScrambled(db, session.deviceId)).map((record) =>
          record.file ? { ...record, file: `${ctx.origin}${record.file}` } : record,
        ),
      }),
    },
  };

  const messagePage: AppPage = {
    delete: (ctx, body, session) => deleteMessageOf(ctx, body, session),
  };

  return { conversationPage, scrambledPage, messagePage };
}
