/*
 * Renders the message composer and sends what it holds, in plain or secure form. `InputBar` makes
 * one composer per mounted bar; its timers outlast single renders, so they reach the current props
 * through the `latest` ref. Typing changes the box at once and the page's `input` a little later,
 * while a press on Send leads, after a short wait, either to a pushed row and a post or to the
 * secure side. Values also flow back: when the page's `input` turns empty, the box is cleared.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { touchTarget } from '@/elements/styles/touchTarget';
import { photoPicker } from '@/platform/photoPicker';
import { random } from '@/platform/random';
import { phoneShellApi, type PageChannel } from '@/runtime';
import type { AnyRecord } from '@/state/util/records';

import { themeColors } from '../theme';
import type { ConversationAccess } from './ConversationScreen';
import { paced } from './paced';
import { PersonaControl } from './PersonaControl';
import { newReceipt } from './receipts';
import { useSecureSide, type SecureSide } from './secureSide';
import { photoAddress, photoToSend, stagedPhoto } from './stagedPhoto';

const TYPING_QUIET_MS = 250;
const TYPING_EVERY_MS = 1000;
const INPUT_WRITE_MS = 200;
const SEND_BURST_MS = 250;
export const INPUT_MIN_HEIGHT = 55;
export const INPUT_MAX_HEIGHT = 150;

const SECURE_PLACEHOLDER = '#bbbbbb';
const PLAIN_PLACEHOLDER = '#999999';

/** The box's height for its content's, within the input bar's bounds. */
export const boxHeight = (content: number) =>
  Math.min(INPUT_MAX_HEIGHT, Math.max(INPUT_MIN_HEIGHT, Math.ceil(content)));

/**
 * The values that may differ from render to render, bundled so that a timer started in one render
 * acts on those of the newest.
 */
interface Latest {
  access: ConversationAccess;
  conduit: PageChannel | undefined;
  secure: SecureSide | undefined;
  encrypted: boolean;
  upload: AnyRecord | undefined;
}

/**
 * The composer's timers and its send, made once per bar: typing reports, the 200 ms writes of
 * the text to `input`, and the 250 ms guard that turns a burst of presses into one send.
 */
function createComposer(latest: () => Latest, setText: (text: string) => void) {
  // Kept beside the React state so that timers and `sendNow` can read the newest text without
  // waiting for a render.
  let text = '';
  // Typing reports carry the receipt that the next plain message will be sent with, which ties the
  // two together.
  let receipt = newReceipt(random);
  let write: ReturnType<typeof setTimeout> | undefined;
  let send: ReturnType<typeof setTimeout> | undefined;
  // The text is looked at when the report goes out, not when it is requested, so a box emptied in
  // between is reported as not typing.
  const report = paced(
    () => latest().conduit?.emit('typing', { receipt, typing: text !== '' }),
    TYPING_QUIET_MS,
    TYPING_EVERY_MS,
  );

  const sendPlain = async (
    access: ConversationAccess,
    body: string,
    photo: AnyRecord | undefined,
  ) => {
    // Taken and replaced before the wait for the photo below; otherwise typing during that wait
    // would be reported under the receipt of the message already leaving.
    const sent = receipt;
    receipt = newReceipt(random);
    const prepared = photo ? phoneShellApi.prepareFile(await photoToSend(photo)) : undefined;
    // The local row and the post share the receipt but not always the body: for a photo without
    // words the row holds a single space, the post an empty text. The timestamp is in whole
    // seconds, so 5,999 ms becomes 5.
    void access.$push('messages', {
      body: body === '' ? ' ' : body,
      me: true,
      type: 'MESSAGE',
      ...(prepared ? { file: prepared, upload: prepared } : {}),
      receipt: sent,
      sending: true,
      timestamp: Math.floor(Date.now() / 1000),
      animateIn: true,
    });
    // A failed post leaves the message showing as being sent.
    access
      .post({ body, receipt: sent, ...(prepared ? { upload: prepared } : {}) })
      .catch(() => undefined);
  };

  const sendNow = () => {
    // Read when the timer fires, so edits made during the wait after the press are still included.
    // Text and photo are captured here because the lines below clear both.
    const { access, secure, encrypted, upload } = latest();
    const body = text;
    // Blank text alone is not sent, but a staged photo may go without words.
    if (body.trim() === '' && !upload) return;
    text = '';
    setText('');
    // The change below already empties `input`, so a write still waiting has nothing left to do.
    if (write !== undefined) clearTimeout(write);
    void access.change({ input: '', upload: false });
    // In secure mode this bar neither pushes a row nor posts; text and photo are handed to the
    // secure side.
    if (encrypted) {
      // A message that cannot be sealed is dropped; its text is already cleared.
      secure?.send(body, upload).catch(() => undefined);
      return;
    }
    void sendPlain(access, body, upload);
  };

  return {
    // Each keystroke restarts the write timer: keystrokes at 0, 150 and 300 ms cause one write, at
    // 500 ms.
    typed(value: string) {
      text = value;
      setText(value);
      report.request();
      if (write !== undefined) clearTimeout(write);
      write = setTimeout(() => void latest().access.change({ input: text }), INPUT_WRITE_MS);
    },
    /** The bound text was emptied elsewhere (after a send): the box follows. */
    cleared() {
      text = '';
      setText('');
    },
    // Each press restarts the wait, so presses at 0, 100 and 200 ms send once, at 450 ms.
    press() {
      if (send !== undefined) clearTimeout(send);
      send = setTimeout(sendNow, SEND_BURST_MS);
    },
    stop() {
      report.cancel();
      if (write !== undefined) clearTimeout(write);
      if (send !== undefined) clearTimeout(send);
    },
  };
}

/** Removes the staged photo, or lets the user pick one from the library and stages it. */
function useAttach(access: ConversationAccess, staged: boolean) {
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const attach = () => {
    // A new attempt, or a removal, takes away the message left by an earlier failure.
    setProblem(undefined);
    if (staged) {
      void access.change({ upload: undefined });
      return;
    }
    photoPicker.pickPhoto().then(
      (photo) => {
        // A pick that yields no photo leaves the page's values as they are.
        if (photo) void access.change({ upload: photo });
      },
      (error: unknown) =>
        setProblem(error instanceof Error ? error.message : 'The photo could not be opened.'),
    );
  };
  return { attach, problem };
}

export interface InputBarProps {
  combined: AnyRecord;
  access: ConversationAccess;
  conduit: PageChannel | undefined;
}

/**
 * The bar under the conversation: the attach button, the growing text box, the persona's
 * plate (plain mode) and the send button, with the staged photo above it.
 */
export function InputBar({ combined, access, conduit }: InputBarProps): ReactNode {
  const secure = useSecureSide();
  const encrypted = combined.encrypted === true && secure !== undefined;
  const upload = stagedPhoto(combined.upload);
  const [text, setText] = useState('');
  const [height, setHeight] = useState(INPUT_MIN_HEIGHT);
  const latest = useRef<Latest>({ access, conduit, secure, encrypted, upload });
  // Renewed on every render; without this the composer would keep using the access, mode and photo
  // of the first one.
  latest.current = { access, conduit, secure, encrypted, upload };
  // The initialiser runs once per mounted bar. A composer rebuilt on each render would lose its
  // text, receipt and running timers.
  const [composer] = useState(() => createComposer(() => latest.current, setText));
  // The effect only hands React its cleanup, so at unmount no report, write or send is left to
  // fire. `stop` doesn't use `this` and can be passed bare.
  useEffect(() => composer.stop, [composer]);

  // The bound text emptied while the box still shows text: the message went.
  const input = typeof combined.input === 'string' ? combined.input : '';
  const previousInput = useRef(input);
  useEffect(() => {
    // Only a change from text to empty counts. On the first run both values are the same, so the
    // box is left alone.
    if (previousInput.current !== '' && input === '') composer.cleared();
    previousInput.current = input;
  }, [input, composer]);

  const { attach, problem } = useAttach(access, upload !== undefined);
  // Uses the box's own text rather than the page's `input`, which lags by 200 ms, and mirrors the
  // test in `sendNow`, so the button shows only when a press has something to send.
  const canSend = upload !== undefined || text.trim() !== '';
  const tint = encrypted ? '#ffffff' : themeColors.mirvo_orange;
  return (
    <View role="region" aria-label="Write a message">
      {upload ? (
        <Image
          source={{ uri: photoAddress(upload) }}
          style={styles.staged}
          accessibilityLabel="Staged photo"
        />
      ) : null}
      {problem ? <Text style={styles.problem}>{problem}</Text> : null}
      <View style={[styles.bar, encrypted && styles.secureBar]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={upload ? 'Remove the photo' : 'Attach a photo'}
          onPress={attach}
          style={styles.attach}
        >
          <View aria-hidden>
            <Icon source={upload ? 'close' : 'paperclip'} size={24} color={tint} />
          </View>
        </Pressable>
        <TextInput
          // Rebuilt when the mode changes, so the keyboard takes the new look.
          key={encrypted ? 'secure' : 'plain'}
          accessibilityLabel="Message"
          multiline
          value={text}
          onChangeText={composer.typed}
          onContentSizeChange={(event) =>
            setHeight(boxHeight(event.nativeEvent.contentSize.height))
          }
          placeholder={typeof combined.inputBox === 'string' ? combined.inputBox : ''}
          placeholderTextColor={encrypted ? SECURE_PLACEHOLDER : PLAIN_PLACEHOLDER}
          keyboardAppearance={encrypted ? 'dark' : 'light'}
          style={[styles.input, { height }, encrypted && styles.secureInput]}
        />
        {encrypted ? null : <PersonaControl persona={combined.persona} access={access} />}
        {canSend ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Send"
            onPress={composer.press}
            style={styles.send}
          >
            <Text style={[styles.sendText, { color: tint }]}>Send</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'flex-end', backgroundColor: '#ffffff', padding: 6 },
  secureBar: { backgroundColor: themeColors.mirvo_darkergrey },
  attach: { ...touchTarget, alignItems: 'center', paddingHorizontal: 8, paddingVertical: 16 },
  input: { flex: 1, paddingHorizontal: 10, paddingVertical: 16, fontSize: 16, color: '#000000' },
  secureInput: { color: '#ffffff' },
  send: { ...touchTarget, paddingHorizontal: 14, paddingVertical: 16 },
  sendText: { fontWeight: '700' },
  staged: { width: 100, height: 100, margin: 6, borderRadius: 6 },
  problem: { color: '#8A1F11', textAlign: 'center', padding: 4 },
});
