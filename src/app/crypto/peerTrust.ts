import type { Keychain } from '@/platform/keychain/types';

import { toBase64 } from './bytes';
import { IDENTITY_SERVICE } from './deviceIdentity';
import { keychainStep } from './errors';
import { safetyNumber } from './safetyNumber';

/** What the user should know about the other device of a secure conversation. */
export interface PeerSecurity {
  /** The peer's identity key, Base64. */
  peerIdentity: string;
  /** The number both devices show, to be compared out of band. */
  safetyNumber: string;
  /** True when the peer's key differs from the one pinned on first use, until the user
   * accepts the new one. */
  identityChanged: boolean;
}

/** The warning shown while a conversation's peer key differs from the pinned one. */
export const IDENTITY_CHANGED_WARNING =
  "The other device's security key has changed. Compare safety numbers before you share anything private.";

export type SecuritySnapshot = Readonly<Record<string, PeerSecurity>>;

export interface PeerTrust {
  /** Pins the peer's key on first use and records the conversation's security. */
  record(convoId: string, ownKey: Uint8Array, peerKey: Uint8Array): Promise<PeerSecurity>;
  /** Accepts a changed key: it becomes the pinned one and the warning ends. */
  accept(convoId: string): Promise<void>;
  subscribe(listener: () => void): () => void;
  /** Per conversation id, the security of its latest finished handshake in this run. */
  getSnapshot(): SecuritySnapshot;
}

const pinItem = (convoId: string) => `crypto-pin.${convoId}`;

/**
 * Identity keys pinned on first use, one per conversation: a secure conversation has one
 * other device, so the conversation stands for that device. Pins last across runs in the
 * keychain; a changed key does not stop the handshake (the peer may have reinstalled) but is
 * reported until the user accepts it.
 */
export function createPeerTrust(keychain: Keychain): PeerTrust {
  let snapshot: SecuritySnapshot = {};
  const listeners = new Set<() => void>();

  const publish = (convoId: string, security: PeerSecurity) => {
    snapshot = { ...snapshot, [convoId]: security };
    for (const listener of listeners) listener();
  };

  return {
    async record(convoId, ownKey, peerKey) {
      const peerIdentity = toBase64(peerKey);
      const pinned = await keychainStep('read the pinned peer key', () =>
        keychain.getItem(pinItem(convoId), IDENTITY_SERVICE),
      );
      if (pinned === null)
        await keychainStep('keep the peer key', () =>
          keychain.setItem(pinItem(convoId), peerIdentity, IDENTITY_SERVICE),
        );
      const security: PeerSecurity = {
        peerIdentity,
        safetyNumber: safetyNumber(ownKey, peerKey),
        identityChanged: pinned !== null && pinned !== peerIdentity,
      };
      publish(convoId, security);
      return security;
    },
    async accept(convoId) {
      const current = snapshot[convoId];
      if (!current) return;
      await keychainStep('keep the peer key', () =>
        keychain.setItem(pinItem(convoId), current.peerIdentity, IDENTITY_SERVICE),
      );
      publish(convoId, { ...current, identityChanged: false });
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    getSnapshot: () => snapshot,
  };
}
