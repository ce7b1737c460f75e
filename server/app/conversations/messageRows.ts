import type { StoredMessage } from './messageRepository';

/**
 * A message as the conversation page lists it for one viewer; a photo's address is made
 * absolute on `origin` (this server as the device reaches it).
 */
export const messageRow = (message: StoredMessage, viewerUserId: string, origin: string) => ({
  id: message.id,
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
