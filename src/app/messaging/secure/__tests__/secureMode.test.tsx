/*
 * Exercises secure mode across its parts: the record middleware, the intake of flushed messages,
 * the negotiator, the progress bar and the actions that start and end it. State comes from running
 * slice actions through the real reducer, so these tests also depend on how the slice stores
 * messages and handshakes. Where order matters, calls and dispatches are collected in arrays and
 * compared as a whole.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { device, handshake } from '@/app/crypto/__tests__/fixtures';
import { createMemoryKeychain } from '@/platform/keychain/memory';

import { testModule } from '../../__tests__/testModule';
import { keychainIdentity } from '../../signIn/deviceIdentity';
import { addFlushed, type ArrivalCheck } from '../../socket/setupAppSocket';
import { ConvoHeader } from '../ConvoHeader';
import { endEncryption, secureMiddleware, startEncryption } from '../encryptionOps';
import { createNegotiator } from '../negotiator';
import { SecureProgress } from '../SecureProgress';
import {
  addMessage,
  emptySecureState,
  negotiate,
  secureReducer,
  type SecureAction,
  type SecureState,
} from '../secureSlice';

/**
 * Folds the actions over an empty state and puts the result under `secure`, the shape the
 * middleware takes as its state.
 */
const stateWith = (...actions: SecureAction[]) => ({
  secure: actions.reduce<SecureState>(
    (state, action) => secureReducer(state, action),
    emptySecureState(),
  ),
});
/**
 * With an identity `next`, the return value is exactly the record the middleware passes on.
 */
const through = (record: Record<string, unknown>, state: unknown) =>
  secureMiddleware(record, (next) => next, state);

describe('the secure middleware', () => {
  // The record's id is '7' in each case, so the finished handshake of '8' in the last one must
  // have no effect on it.
  it.each([
    ['no handshake', stateWith(), { encrypted: false, encrypting: false }],
    [
      'a handshake under way',
      stateWith(negotiate('7', { stage: 'alice1' })),
      { encrypted: false, encrypting: true },
    ],
    [
      'another conversation’s handshake',
      stateWith(negotiate('8', { stage: 'done' })),
      { encrypted: false, encrypting: false },
    ],
  ])('with %s', (_name, state, expected) => {
    // The exact comparison also fails if a `secure` list is passed on before the handshake is
    // done.
    expect(through({ id: '7', title: 't' }, state)).toEqual({ id: '7', title: 't', ...expected });
  });

  it('once done gives the secure messages', () => {
    const state = stateWith(negotiate('7', { stage: 'done' }), addMessage('7', { body: 'c1' }));
    // The id is the number 7 here while the state was filled under '7'; conversationId turns
    // numbers into strings, so both name the same conversation.
    expect(through({ id: 7 }, state)).toMatchObject({
      encrypted: true,
      encrypting: false,
      secure: [{ body: 'c1', me: false }],
    });
  });
});

describe('flushed messages', () => {
  const admitAll = async () => true;

  // Each dispatch replaces the local state with the reduced one, so later messages build on
  // earlier ones. The state is returned only after addFlushed has resolved, because the admit
  // check is asynchronous.
  async function flushInto(answer: unknown, admit: ArrivalCheck = admitAll): Promise<SecureState> {
    let state = emptySecureState();
    await addFlushed(
      answer,
      { dispatch: (action) => (state = secureReducer(state, action as SecureAction)) },
      admit,
    );
    return state;
  }

  it('land in their own conversations in answer order, attachments marked encrypted', async () => {
    // The two conversations are interleaved: a1, b1, a2 must end up as a1, a2 under 'a' and b1
    // alone under 'b'.
    const state = await flushInto({
      scrambled: [
        { body: 'a1', convo: 'a' },
        { body: 'b1', convo: 'b', file: 'http://h/uploads/x.enc.jpg' },
        { body: 'a2', convo: 'a' },
      ],
    });
    expect(state.messages.a?.map((message) => message.body)).toEqual(['a1', 'a2']);
    expect(state.messages.b?.[0]).toMatchObject({
      me: false,
      file: { uri: 'http://h/uploads/x.enc.jpg', encrypted: true },
    });
  });

  // In the last answer the list holds a null, an entry without a conversation and a bare string.
  // None of them can be placed, so the state must stay equal to an empty one.
  it.each([[{ scrambled: [] }], [{}], [null], [{ scrambled: [null, { body: 'x' }, 'text'] }]])(
    'change nothing for %j',
    async (answer) => {
      expect(await flushInto(answer)).toEqual(emptySecureState());
    },
  );

  it('leave out copies, tampered texts and older messages the crypto module refuses', async () => {
    const [bob, alice] = await Promise.all([device(), device()]);
    // The handshake for 'c' has to come first, since alice encrypts and bob decrypts in that
    // conversation below.
    expect(await handshake(bob.core, alice.core, 'c')).toEqual({});
    const first = await alice.core.encryptMessage('c', 'one');
    const second = await alice.core.encryptMessage('c', 'two');
    const third = await alice.core.encryptMessage('c', 'three');
    // Turns decryption into a yes or no: a resolved decryptArrival admits the message, a rejection
    // leaves it out.
    const admit: ArrivalCheck = (convoId, body) =>
      bob.core.decryptArrival(convoId, body).then(
        () => true,
        () => false,
      );
    // Of the five arrivals, the repeat of the first, the malformed text and the second are
    // refused. The third is admitted although the second has not arrived yet, so a gap is
    // accepted, but a message older than the last admitted one is not.
    const state = await flushInto(
      {
        scrambled: [
          { body: first, convo: 'c' },
          { body: first, convo: 'c' },
          { body: 'not a cipher text', convo: 'c' },
          { body: third, convo: 'c' },
          { body: second, convo: 'c' },
        ],
      },
      admit,
    );
    expect(state.messages.c?.map((message) => message.body)).toEqual([first, third]);
  });
});

describe('negotiations', () => {
  it('are stored once the key is in the module; a failed import drops the record and prepares again', async () => {
    const module = testModule();
    const identity = keychainIdentity({
      keychain: createMemoryKeychain(),
      crypto: module.crypto,
      uniqueDeviceId: async () => 'v',
    });
    const stored: SecureAction[] = [];
    const run = createNegotiator({ identity, crypto: module.crypto });
    // Makes the first import fail, so the first record is dropped and the negotiator forgets its
    // preparation; the second record then prepares from the start.
    module.failNext('importKey');
    await run((action) => stored.push(action), 'c', { stage: 'confirm' });
    expect(stored).toEqual([]);
    await run((action) => stored.push(action), 'c', { stage: 'confirm', timestamp: 2 });
    await run((action) => stored.push(action), 'c', { stage: 'bob1' });
    expect(stored).toEqual([
      negotiate('c', { stage: 'confirm', timestamp: 2 }),
      negotiate('c', { stage: 'bob1' }),
    ]);
    // The first import is the failed one, which ends that preparation before getPublicKey. The
    // second record runs both calls, and the third reuses the finished preparation and adds none.
    expect(module.calls.filter((name) => name === 'importKey' || name === 'getPublicKey')).toEqual([
      'importKey',
      'importKey',
      'getPublicKey',
    ]);
  });
});

describe('the handshake progress', () => {
  it('shows the stage’s share of the bar and cancels on request', () => {
    const cancel = jest.fn();
    render(<SecureProgress stage="alice1" onCancel={cancel} />);
    expect(screen.getByText('Securing conversation...')).toBeTruthy();
    // 'alice1' is two of five steps, so 0.4 is rounded to 40 on the scale of 0 to 100.
    expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 40 });
    fireEvent.press(screen.getByText('Cancel'));
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});

describe('starting and ending secure mode', () => {
  /** The page's server access, recording what the conversation page is sent. */
  function pageAccess() {
    // Both kinds of call go into one array, so their order and their number can be checked
    // together.
    const sent: unknown[] = [];
    return {
      sent,
      api: {
        post: async (data: Record<string, unknown>) => void sent.push(['post', data]),
        procedure: async (name: string, params?: Record<string, unknown>) =>
          void sent.push(['procedure', name, params]),
      },
    };
  }

  it('startEncryption and the conversation header ask the server to secure the conversation', async () => {
    const { api, sent } = pageAccess();
    await startEncryption({ api, combined: { id: '7' } });
    render(
      <ConvoHeader
        params={{}}
        passed={{ api, combined: { persona: { code: 'ADA123', region: 'ca' } } }}
      />,
    );
    // Pressing the header takes the same route as the action, so the list below holds two equal
    // posts, one from each.
    fireEvent.press(screen.getByLabelText('ADA123, secure this conversation'));
    expect(sent).toEqual([
      ['post', { action: 'encryptConfirm' }],
      ['post', { action: 'encryptConfirm' }],
    ]);
  });

  it('endEncryption leaves secure mode on the device first, then tells the server', async () => {
    const { api, sent } = pageAccess();
    const dispatched: unknown[] = [];
    await endEncryption({
      api,
      combined: { id: '7' },
      // Stores the number of server calls made so far next to each action; the 0 expected below
      // proves that the dispatch came before the cancel call.
      dispatch: (action: unknown) => dispatched.push([action, sent.length]),
    });
    expect(dispatched).toEqual([[negotiate('7', undefined), 0]]);
    expect(sent).toEqual([['procedure', 'encrypt', { payload: { stage: 'cancel' } }]]);
  });
});
