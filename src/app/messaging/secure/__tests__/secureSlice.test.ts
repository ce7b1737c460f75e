/*
 * Runs lists of actions through the pure reducer and compares the resulting state. A counting
 * receipt source replaces the default one, which makes the receipts predictable and lets an edit
 * address a message by a known receipt. The later tests cover input the reducer must ignore and
 * conversation ids that clash with built-in object members.
 */
import {
  addMessage,
  clearMessages,
  editMessage,
  emptySecureState,
  negotiate,
  secureReducer,
  type SecureAction,
  type SecureState,
} from '../secureSlice';

/** Runs the actions through the reducer with receipts r1, r2, ... */
function run(actions: SecureAction[], start: SecureState = emptySecureState()): SecureState {
  let count = 0;
  // One counter serves all conversations of a run: in the first case 'b' takes r2, so the second
  // message of 'a' gets r3. It starts again at r1 with each run.
  const receipt = () => `r${++count}`;
  return actions.reduce((state, action) => secureReducer(state, action, receipt), start);
}

describe('the secure slice', () => {
  // Each case lists only the parts of the state that should differ from an empty one.
  it.each<[string, SecureAction[], Partial<SecureState>]>([
    [
      'appends messages per conversation, oldest first, received unless marked own',
      [
        addMessage('a', { body: 'x1' }),
        addMessage('b', { body: 'y1' }),
        addMessage('a', { body: 'x2' }, true),
      ],
      {
        messages: {
          a: [
            { body: 'x1', me: false, receipt: 'r1' },
            { body: 'x2', me: true, receipt: 'r3' },
          ],
          b: [{ body: 'y1', me: false, receipt: 'r2' }],
        },
      },
    ],
    [
      'marks a received attachment as encrypted at its address',
      [addMessage('a', { body: 'c', file: 'http://h/f.enc.jpg' })],
      {
        messages: {
          a: [
            {
              body: 'c',
              file: { uri: 'http://h/f.enc.jpg', encrypted: true },
              me: false,
              receipt: 'r1',
            },
          ],
        },
      },
    ],
    [
      'keeps a sent photo by its uri, or its sourceURL without one',
      [
        addMessage('a', { body: 'c', upload: { uri: 'file:///p.jpg' } }, true),
        addMessage('a', { body: 'd', upload: { sourceURL: 'file:///q.jpg' } }, true),
      ],
      {
        messages: {
          a: [
            {
              body: 'c',
              file: { encrypted: true, decrypted: 'file:///p.jpg' },
              me: true,
              receipt: 'r1',
            },
            {
              body: 'd',
              file: { encrypted: true, decrypted: 'file:///q.jpg' },
              me: true,
              receipt: 'r2',
            },
          ],
        },
      },
    ],
    [
      'sets a dotted field of the message with that receipt only',
      [
        addMessage('a', { body: 'c', file: 'http://h/f' }),
        addMessage('a', { body: 'd' }),
        editMessage('a', 'r1', 'file.decrypted', 'file:///plain.jpg'),
      ],
      {
        messages: {
          a: [
            {
              body: 'c',
              file: { uri: 'http://h/f', encrypted: true, decrypted: 'file:///plain.jpg' },
              me: false,
              receipt: 'r1',
            },
            { body: 'd', me: false, receipt: 'r2' },
          ],
        },
      },
    ],
    [
      'clears one conversation',
      [addMessage('a', { body: 'x' }), addMessage('b', { body: 'y' }), clearMessages('a')],
      { messages: { b: [{ body: 'y', me: false, receipt: 'r2' }] } },
    ],
    [
      'stores the latest negotiation record',
      [
        negotiate('a', { stage: 'confirm', timestamp: 1 }),
        negotiate('a', { stage: 'bob1', timestamp: 1, data: 'k' }),
      ],
      { negotiations: { a: { stage: 'bob1', timestamp: 1, data: 'k' } } },
    ],
    [
      "an absent record ends the negotiation and its messages, and no other conversation's",
      [
        addMessage('a', { body: 'x' }),
        addMessage('b', { body: 'y' }),
        negotiate('a', { stage: 'done' }),
        negotiate('b', { stage: 'done' }),
        negotiate('a'),
      ],
      {
        messages: { b: [{ body: 'y', me: false, receipt: 'r2' }] },
        negotiations: { b: { stage: 'done' } },
      },
    ],
  ])('%s', (_name, actions, expected) => {
    // Spreading over the empty state means a part the case leaves out must still be empty. A
    // cleared conversation must also lose its key, since a leftover empty list would not be equal.
    expect(run(actions)).toEqual({ ...emptySecureState(), ...expected });
  });

  it('leaves the state alone for edits it cannot place and for other actions', () => {
    const start = run([addMessage('a', { body: 'x' })]);
    // An unknown receipt, an unknown conversation and an action type of another slice. Each runs
    // against the same start state, so no case can hide the effect of another.
    for (const action of [
      editMessage('a', 'nobody', 'body', 'changed'),
      editMessage('zzz', 'r1', 'body', 'changed'),
      { type: 'PAGES/SET' } as unknown as SecureAction,
    ]) {
      // Compares content, not identity, so the reducer may return a new object as long as it holds
      // the same values.
      expect(secureReducer(start, action)).toEqual(start);
    }
  });

  it('treats conversation ids named like object members as plain ids', () => {
    // On a plain object, assigning to '__proto__' replaces the prototype and creates no key, so
    // the message would be missing from the keys checked below. 'constructor' is inherited, so a
    // careless lookup would find a function where a list is expected.
    const state = run([
      addMessage('__proto__', { body: 'x' }),
      addMessage('constructor', { body: 'y' }),
    ]);
    expect(Object.keys(state.messages)).toEqual(['__proto__', 'constructor']);
    // A fresh object shows whether anything was written to the prototype that all plain objects
    // share.
    expect(({} as Record<string, unknown>).body).toBeUndefined();
    // The receipt r1 does match a message, so it is the dotted path alone that must stop this
    // edit. Following '__proto__' would reach the shared prototype and set `polluted` on every
    // plain object.
    const edited = secureReducer(state, editMessage('__proto__', 'r1', '__proto__.polluted', 1));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(edited.messages['__proto__']).toEqual(state.messages['__proto__']);
  });
});
