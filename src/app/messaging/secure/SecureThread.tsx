import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  decryptEnvelope,
  encryptEnvelope,
  type MessageCipher,
} from '@/app/crypto/envelope/secureText';
import type { RandomSource } from '@/platform/random/types';
import { ConversationActions } from '@/protocol/messaging';

import { type PageAccess, requestEncryption } from './encryptionOps';
import { useScrambled } from './SecureProvider';
import type { SecureMessage } from './secureSlice';
import { DONE_STAGE } from './stageSteps';

/** What a secure conversation needs of the cryptography: the envelope's cipher and random bytes. */
export interface SecureCipher {
  cipher: MessageCipher;
  random: RandomSource;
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
