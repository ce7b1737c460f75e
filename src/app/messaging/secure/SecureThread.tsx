import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  decryptEnvelope,
  encryptEnvelope,
  type MessageCipher,
} from '@/app/crypto/envelope/secureText';
import { IDENTITY_CHANGED_WARNING, type PeerTrust } from '@/app/crypto/peerTrust';
import type { RandomSource } from '@/platform/random/types';
import { ConversationActions } from '@/protocol/messaging';

import { type PageAccess, requestEncryption } from './encryptionOps';
import { useScrambled } from './SecureProvider';
import type { SecureMessage } from './secureSlice';
import { DONE_STAGE } from './stageSteps';

/**
 * What a secure conversation needs of the cryptography: the envelope's cipher, random bytes,
 * and what is known of the other device (its safety number, a changed key).
 */
export interface SecureCipher {
  cipher: MessageCipher;
  random: RandomSource;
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

export const UNREADABLE = 'This message could not be read.';

/** One secure message, opened for display; one that cannot be opened says so. */
function SecureBubble({
  convoId,
  message,
  cipher,
}: {
  convoId: string;
  message: SecureMessage;
  cipher: MessageCipher;
}): ReactNode {
  const [text, setText] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void decryptEnvelope(cipher, convoId, message.body).then((opened) => {
      if (live) setText(opened.ok ? opened.value : UNREADABLE);
    });
    return () => {
      live = false;
    };
  }, [cipher, convoId, message.body]);
  return (
    <View style={[styles.bubble, message.me ? styles.mine : styles.theirs]}>
      {/* The text is the peer's: shown as text, never as markup. */}
      <Text style={text === UNREADABLE ? styles.unreadable : styles.text}>{text ?? '…'}</Text>
    </View>
  );
}

/**
 * The conversation's secure side: a way to ask for secure mode while there is none, and
 * once secure, the messages opened on this device and a field that sends new ones sealed.
 */
export function SecureThread({
  api,
  crypto,
}: {
  api: PageAccess;
  crypto: SecureCipher;
}): ReactNode {
  const scrambled = useScrambled();
  const [draft, setDraft] = useState('');
  const [problem, setProblem] = useState<string | undefined>(undefined);
  if (!scrambled) return null;
  const { convoId, encrypt, messages, commit } = scrambled;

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

  const send = async () => {
    const text = draft;
    if (text.trim() === '') return;
    const sealed = await encryptEnvelope(crypto.cipher, convoId, text, crypto.random);
    if (!sealed.ok) {
      setProblem(sealed.error.message);
      return;
    }
    try {
      await api.post({ action: ConversationActions.scramble, body: sealed.value });
      commit(sealed.value);
      setDraft('');
      setProblem(undefined);
    } catch {
      setProblem('The message could not be sent. Please try again.');
    }
  };

  return (
    <View style={styles.thread}>
      <PeerCheck convoId={convoId} trust={crypto.trust} />
      {messages.map((message) => (
        <SecureBubble
          key={message.receipt}
          convoId={convoId}
          message={message}
          cipher={crypto.cipher}
        />
      ))}
      {problem ? <Text style={styles.problem}>{problem}</Text> : null}
      <View style={styles.composer}>
        <TextInput
          value={draft}
          onChangeText={setDraft}
          placeholder="Secure message"
          accessibilityLabel="Secure message"
          style={styles.input}
        />
        <Pressable accessibilityRole="button" onPress={() => void send()} style={styles.send}>
          <Text style={styles.sendText}>Send</Text>
        </Pressable>
      </View>
    </View>
  );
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
  thread: { padding: 12, gap: 6 },
  peer: { alignItems: 'center', gap: 4, marginBottom: 6 },
  safety: { fontSize: 12, color: '#555555', letterSpacing: 1 },
  changed: { padding: 8, borderRadius: 8, backgroundColor: '#FFF1E0', gap: 4 },
  warning: { color: '#8A1F11', fontSize: 13 },
  accept: { color: '#0D3955', fontWeight: 'bold', textAlign: 'center' },
  bubble: { maxWidth: '80%', paddingHorizontal: 12, paddingVertical: 8, borderRadius: 14 },
  mine: { alignSelf: 'flex-end', backgroundColor: '#FD982F' },
  theirs: { alignSelf: 'flex-start', backgroundColor: '#E8EEF3' },
  text: { fontSize: 15, color: '#1D1D1D' },
  unreadable: { fontSize: 14, fontStyle: 'italic', color: '#8A1F11' },
  problem: { color: '#8A1F11', textAlign: 'center' },
  composer: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  input: {
    flex: 1,
    borderWidth: 1,
    borderColor: '#0D3955',
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  send: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 18, backgroundColor: '#0D3955' },
  sendText: { color: '#ffffff', fontWeight: 'bold' },
});
