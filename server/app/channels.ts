import { homeChannel } from '../../src/protocol/messaging';
import { sessionFor } from '../auth/tokens';
import type { SocketAccess } from '../socket';
import type { StorageDb } from '../storage/types';
import { conversationOfChannel, isMember } from './conversations';
import { findDevice } from './devices';
import { mapChannel } from './map';

// The runtime showcase's channels carry only demo traffic and stay open to every socket.
const PUBLIC_CHANNEL = /^showcase-/;

/**
 * Sockets authenticate with the access token in their handshake; a conversation's channel
 * admits only the devices of its members, a person's home channel only their own devices, and
 * nothing else but the showcase is joinable.
 */
export function socketAccess(db: StorageDb): SocketAccess {
  return {
    authenticate: (token) => sessionFor(db, token),
    async mayJoin(session, channel) {
      if (PUBLIC_CHANNEL.test(channel)) return true;
      if (session === null) return false;
      const home =
        channel === homeChannel(session.userId) || channel === mapChannel(session.userId);
      const conversationId = conversationOfChannel(channel);
      if (!home && conversationId === undefined) return false;
      // The socket signed in when it connected; a device forgotten since (a reset) joins nothing.
      const device = await findDevice(db, session.deviceId);
      if (device?.user_id !== session.userId) return false;
      return home || (conversationId !== undefined && isMember(db, conversationId, session.userId));
    },
  };
}
