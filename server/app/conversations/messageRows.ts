import { DELETED_MESSAGE_FIELD } from '../../../src/protocol/messaging';
import type { PlacedMessage, StoredMessage } from './messageRepository';

/**
 * A message as the conversation page lists it for one viewer; a photo's address is made
 * absolute on `origin` (this server as the device reaches it). `seq` is the message's place
 * in its conversation: it rises in the order the messages were stored, so messages sent
 * within one second (the time is in seconds) keep their order wherever the device puts them
 * together, and it tells a member nothing of other conversations.
 */
export const messageRow = (message: PlacedMessage, viewerUserId: string, origin: string) => ({
  id: message.id,
  seq: message.place,
  me: message.author_user_id === viewerUserId,
  type: 'MESSAGE',
  persona: message.plate,
  body: message.body,
  ...(message.file ? { file: { uri: `${origin}${message.file}` } } : {}),
  timestamp: message.created_at,
  receipt: message.receipt,
  received: true,
});

/** A line of an inbox row's snippet. */
export const snippetLine = (message: StoredMessage, viewerUserId: string) => ({
  me: message.author_user_id === viewerUserId,
  persona: message.plate,
  body: message.body,
  timestamp: message.created_at,
});

/**
 * What tells the devices showing a conversation that one of its messages was deleted: the
 * row, found by its id, is marked deleted with its text and photo emptied, and the list leaves
 * it out where it stands. A device that has not loaded that message keeps only the mark.
 */
export const deletedMessagePush = (messageId: string) => ({
  messages: [
    {
      $upsert: [
        { id: messageId, [DELETED_MESSAGE_FIELD]: true, body: '', file: null },
        { id: messageId },
      ],
    },
  ],
});
