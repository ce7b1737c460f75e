import { conversationChannel } from '../../../src/protocol/messaging';

const PREFIX = conversationChannel('');

/** The conversation id a channel name stands for, if it is a conversation's channel. */
export function conversationOfChannel(channel: string): string | undefined {
  if (!channel.startsWith(PREFIX)) return undefined;
  const id = channel.slice(PREFIX.length);
  return /^[A-Za-z0-9_-]{1,64}$/.test(id) ? id : undefined;
}
