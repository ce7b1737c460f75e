import { useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MessageCipher } from '@/app/crypto/envelope/secureText';
import { IDENTITY_CHANGED_WARNING, type PeerTrust } from '@/app/crypto/peerTrust';
import type { RandomSource } from '@/platform/random/types';
import type { SecureFiles } from '@/platform/secureFiles/types';

import { type PageAccess, requestEncryption } from './encryptionOps';
import { useScrambled } from './SecureProvider';
import { DONE_STAGE } from './stageSteps';

/**
 * What a secure conversation needs of the cryptography: the envelope's cipher, random bytes,
 * the file area for its photos, and what is known of the other device (its safety number, a
 * changed key).
 */
export interface SecureCipher {
  cipher: MessageCipher;
  random: RandomSource;
  files: SecureFiles;
  trust: PeerTrust;
}

/** The safety number both devices show, and the warning while the peer's key changed. */
function PeerCheck({ convoId, trust }: { convoId: string; trust: PeerTrust }): ReactNode {
  const security = useSyncExternalStore(trust.subscribe, () => trust.getSnapshot()[convoId]);
  if (!security) return null;
  return (
    <View style={styles.peer}>
      <Text style={styles.safety} accessibilityLabel="Safety number">
        {`Safety number ${security.safetyNumber}`}
      </Text>
      {security.identityChanged ? (
        <View style={styles.changed}>
          <Text style={styles.warning}>{IDENTITY_CHANGED_WARNING}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => void trust.accept(convoId).catch(() => undefined)}
          >
            <Text style={styles.accept}>Accept the new key</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The conversation's secure controls: a way to ask for secure mode while there is none, and
 * once secure, the safety number to compare (the messages show in the conversation's list).
 */
export function SecureThread({
  api,
  crypto,
}: {
  api: PageAccess;
  crypto: SecureCipher;
}): ReactNode {
  const scrambled = useScrambled();
  if (!scrambled) return null;
  const { convoId, encrypt } = scrambled;
  if (!encrypt) {
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => void requestEncryption(api).catch(() => undefined)}
        style={styles.secure}
      >
        <Text style={styles.secureText}>Secure conversation</Text>
      </Pressable>
    );
  }
  if (encrypt.stage !== DONE_STAGE) return null;
  return <PeerCheck convoId={convoId} trust={crypto.trust} />;
}

const styles = StyleSheet.create({
  secure: {
    alignSelf: 'center',
    margin: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: '#0D3955',
  },
  secureText: { color: '#FD982F', fontWeight: 'bold' },
  peer: { alignItems: 'center', gap: 4, marginVertical: 6 },
  safety: { fontSize: 12, color: '#555555', letterSpacing: 1 },
  changed: { padding: 8, borderRadius: 8, backgroundColor: '#FFF1E0', gap: 4 },
  warning: { color: '#8A1F11', fontSize: 13 },
  accept: { color: '#0D3955', fontWeight: 'bold', textAlign: 'center' },
});
