import { sessionFor } from '../auth/tokens';
import type { SocketAccess } from '../socket';
import type { StorageDb } from '../storage/types';
import { conversationOfChannel, isMember } from './conversations';

// The runtime showcase's channels carry only demo traffic and stay open to every socket.
const PUBLIC_CHANNEL = /^showcase-/;

/**
 * Sockets authenticate with the access token in their handshake; a conversation's channel
 * admits only the devices of its members, and nothing else but the showcase is joinable.
 */
export function socketAccess(db: StorageDb): SocketAccess {
  return {
    authenticate: (token) => sessionFor(db, token),
    async mayJoin(session, channel) {
      if (PUBLIC_CHANNEL.test(channel)) return true;
      const conversationId = conversationOfChannel(channel);
      return (
        session !== null &&
        conversationId !== undefined &&
        isMember(db, conversationId, session.userId)
      );
    },
  };
}
