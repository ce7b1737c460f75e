/*
 * Drives a settings binding with a fresh store and fake clients, and checks what it fetches at
 * start-up and on settings changes, what it sends after device changes, and what it announces.
 * Tests pass registrations and initial state to setup, call start themselves, dispatch actions and
 * then advance the fake clock so that queued jobs run. The recorded calls show the traffic; the
 * store's settings and delta show the outcome. A delta with a timestamp is a change still to be
 * sent, and a null timestamp marks it as resolved.
 */
import { DEHYDRATE, HYDRATE } from '@/protocol/settings';
import { pokeSettingKey, setSetting, toggleSettingRow } from '@/state/actions/settingsActions';
import type { StoreState } from '@/state/types';

import type { OperationCondition } from '../hydrationOperations';
import type { SettingOptions, SettingRegistration } from '../settingRegistry';
import { createSettingsBinding, type SettingsBinding } from '../settingsBinding';
import { deferred } from './deferred';
import { disposeStores, fakeClients, freshStore, type Answer } from './fakeClients';

const NOW = new Date('2030-01-02T03:04:05Z');
/**
 * Delta and call timestamps are whole seconds, while the fake clock counts milliseconds.
 */
const NOW_S = Math.round(NOW.getTime() / 1000);

let bindings: SettingsBinding[] = [];

/**
 * Builds the binding without starting it, so a test decides when start-up happens. Options may
 * override the default endpoint, but the name comes last in the spread and is therefore the
 * record's key in every case.
 */
function setup(
  registered: Record<string, SettingOptions>,
  initial: Partial<StoreState> = {},
  answer?: Answer,
) {
  const store = freshStore(initial);
  const clients = fakeClients(answer);
  const registrations: SettingRegistration[] = Object.entries(registered).map(
    ([name, options]) => ({ endpoint: 'device', ...options, name }),
  );
  const binding = createSettingsBinding({
    store,
    getClient: clients.client,
    registrations: () => registrations,
  });
  bindings.push(binding);
  return { store, binding, ...clients };
}

const signedIn: OperationCondition = (_op, state) => state.settings.token === true;
/**
 * Holds only on the step into the signed-in state: the token is true now and either there is no
 * previous state or its token was not true. A later change with the token still set is refused.
 */
const justSignedIn: OperationCondition = (_op, state, previous) =>
  state.settings.token === true && (previous === false || previous.settings.token !== true);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  for (const binding of bindings) binding.stop();
  bindings = [];
  disposeStores();
  jest.useRealTimers();
});

describe('start-up fetches', () => {
  // The last column says whether one fetch goes out. A setting qualifies when it is absent or
  // marked stale, and a fetch condition, if there is one, must accept as well; a condition that
  // throws counts as refusing.
  it.each<[string, SettingOptions, Record<string, unknown>, boolean]>([
    ['an absent setting', {}, {}, true],
    ['a present setting', {}, { s: 1 }, false],
    ['a present stale setting', { stale: true }, { s: 1 }, true],
    ['an absent setting whose fetch condition refuses', { dehydrateIf: signedIn }, {}, false],
    [
      'an absent setting whose fetch condition accepts',
      { dehydrateIf: signedIn },
      { token: true },
      true,
    ],
    [
      'an absent setting whose condition throws',
      {
        dehydrateIf: () => {
          throw new Error('x');
        },
      },
      {},
      false,
    ],
  ])('%s: fetched %p', async (_name, options, settings, fetched) => {
    const { binding, calls } = setup({ s: options }, { settings });
    binding.start();
    await jest.advanceTimersByTimeAsync(2000);
    expect(calls.length).toBe(fetched ? 1 : 0);
  });

  it('asks the fetch procedure with the prepared call and stores the value as the server’s', async () => {
    // Copies a value out of the settings into the call, which proves that the procedure receives
    // the prepared record and that preparing it can read other settings.
    const prepareCall = jest.fn((call, settings) => ({ ...call, extra: settings.other }));
    const { store, binding, calls } = setup(
      { deviceID: { dehydrateProcedure: 'getDeviceID', prepareCall } },
      { settings: { other: 'x' } },
      () => ({ value: 'D-1' }),
    );
    binding.start();
    await jest.advanceTimersByTimeAsync(2000);
    // lastTimestamp is null because no delta exists for deviceID before this first fetch.
    expect(calls).toEqual([
      {
        endpoint: 'device',
        verb: 'PROCEDURE',
        name: 'getDeviceID',
        data: { key: 'deviceID', op: DEHYDRATE, lastTimestamp: null, extra: 'x' },
      },
    ]);
    expect(store.getState().settings.deviceID).toBe('D-1');
    // Written as the server's value: no local change recorded, nothing sent back.
    expect(store.getState().delta.deviceID).toBeUndefined();
    await jest.advanceTimersByTimeAsync(10000);
    expect(calls).toHaveLength(1);
  });

  // A value is taken only from a result object that has a `value` field. The bare text 'D-1' is
  // ignored although it looks like a usable id.
  it.each([
    ['a result without value', { other: 1 }],
    ['no result', undefined],
    ['a text', 'D-1'],
  ])('leaves the setting alone on %s', async (_name, result) => {
    const { store, binding } = setup(
      { deviceID: { dehydrateProcedure: 'getDeviceID' } },
      {},
      () => result,
    );
    binding.start();
    await jest.advanceTimersByTimeAsync(2000);
    // Checks for the key itself, so storing undefined under deviceID would fail too.
    expect(store.getState().settings).not.toHaveProperty('deviceID');
  });

  it('without a procedure loads the endpoint page, takes the key from its data and resolves the delta', async () => {
    const { store, binding, calls } = setup({ memos: {} }, {}, () => ({
      page: { data: { memos: ['a'], other: 1 } },
    }));
    binding.start();
    await jest.advanceTimersByTimeAsync(2000);
    expect(calls).toEqual([{ endpoint: 'device', verb: 'GET', data: {} }]);
    // The page also carries `other`, which must not leak into the settings: only the key that was
    // asked for is taken.
    expect(store.getState().settings).toEqual({ memos: ['a'] });
    // The fetch ran 2 s after start, hence NOW_S + 2; the null timestamp says that nothing waits
    // to be sent.
    expect(store.getState().delta.memos).toMatchObject({
      timestamp: null,
      lastTimestamp: NOW_S + 2,
    });
  });

  // No action is dispatched here: the stored delta alone, with its timestamp set, makes start
  // queue the send. The call keeps the original time of the change, 60 s before now, instead of
  // the time of sending.
  it('re-queues a change the device made before a restart that never reached the server', async () => {
    const { binding, calls } = setup(
      { memos: { hydrate: true } },
      {
        settings: { memos: ['kept'] },
        delta: {
          memos: {
            value: ['kept'],
            timestamp: NOW_S - 60,
            lastTimestamp: null,
            diffAdded: ['kept'],
            diffRemoved: [],
          },
        },
      },
      () => ({}),
    );
    binding.start();
    await jest.advanceTimersByTimeAsync(2000);
    expect(calls[0]).toMatchObject({
      verb: 'POST',
      data: { memos: { key: 'memos', op: HYDRATE, timestamp: NOW_S - 60, value: ['kept'] } },
    });
  });
});

describe('fetches on settings changes', () => {
  it('examines settings with a fetch condition again on every settings change, with the previous state', async () => {
    // At start `convos` is refused for lack of a token, so the one call is the page GET for
    // `plain`, which is present but stale. Having no fetch condition, `plain` is not examined
    // again later, and its staleness adds no second GET.
    const { store, binding, calls } = setup(
      {
        convos: { dehydrateIf: justSignedIn, dehydrateProcedure: 'getActiveConvos' },
        plain: { stale: true },
      },
      { settings: { plain: 1 } },
      () => ({ value: [7] }),
    );
    binding.start();
    await jest.advanceTimersByTimeAsync(2000);
    expect(calls.map((call) => call.name ?? call.verb)).toEqual(['GET']);
    store.dispatch(setSetting('token', true));
    await jest.advanceTimersByTimeAsync(2000);
    expect(calls.map((call) => call.name ?? call.verb)).toEqual(['GET', 'getActiveConvos']);
    expect(store.getState().settings.convos).toEqual([7]);
    // Present now, and not just signed in: no fetch on later changes.
    store.dispatch(setSetting('unrelated', 1));
    await jest.advanceTimersByTimeAsync(4000);
    expect(calls).toHaveLength(2);
  });

  it('does not look when the settings did not change by value', async () => {
    const dehydrateIf = jest.fn(() => false);
    const { store, binding } = setup({ s: { dehydrateIf } }, { settings: { a: [1] } });
    binding.start();
    // Drops the calls made during start, so that the counts below belong to the dispatches alone.
    dehydrateIf.mockClear();
    // A new array with equal content: the reference changes but the value does not, so the
    // condition must not run. The next dispatch changes the content and runs it once.
    store.dispatch(setSetting('a', [1], true));
    expect(dehydrateIf).not.toHaveBeenCalled();
    store.dispatch(setSetting('a', [2], true));
    expect(dehydrateIf).toHaveBeenCalledTimes(1);
  });
});

describe('sending device changes', () => {
  it('sends a setting changed twice before the queue is looked at once, with the latest value', async () => {
    const { store, binding, calls } = setup(
      { memos: { hydrate: true } },
      { settings: { memos: [] } },
      (call) => ({
        page: { data: call.data },
      }),
    );
    binding.start();
    // The first change is made at 0 s and the second at 1 s, before the queued job runs. One POST
    // results, carrying the second value and the second change's time, NOW_S + 1.
    store.dispatch(setSetting('memos', ['a']));
    await jest.advanceTimersByTimeAsync(1000);
    store.dispatch(setSetting('memos', ['a', 'b']));
    await jest.advanceTimersByTimeAsync(2000);
    expect(calls).toEqual([
      {
        endpoint: 'device',
        verb: 'POST',
        data: { memos: { key: 'memos', op: HYDRATE, timestamp: NOW_S + 1, value: ['a', 'b'] } },
      },
    ]);
  });

  it('stores the value the post reply holds (the server’s winner) and resolves the delta', async () => {
    const { store, binding } = setup(
      { memos: { hydrate: true } },
      { settings: { memos: [] } },
      () => ({
        page: { data: { memos: ['server'] } },
      }),
    );
    binding.start();
    store.dispatch(setSetting('memos', ['device']));
    await jest.advanceTimersByTimeAsync(2000);
    // The reply's value replaces the one the device just sent, and the change counts as resolved
    // even though the two differ.
    expect(store.getState().settings.memos).toEqual(['server']);
    expect(store.getState().delta.memos).toMatchObject({ timestamp: null });
  });

  // The last column says whether the change is sent. Either `hydrate: true` or an accepting send
  // condition is enough; an explicit false outweighs the condition, and a condition that throws
  // counts as refusing.
  it.each<[string, SettingOptions, Record<string, unknown>, boolean]>([
    ['hydrate true', { hydrate: true }, {}, true],
    ['hydrate absent', {}, {}, false],
    [
      'hydrate false, even with an accepting condition',
      { hydrate: false, hydrateIf: () => true },
      {},
      false,
    ],
    ['a send condition that refuses', { hydrateIf: signedIn }, {}, false],
    ['a send condition that accepts', { hydrateIf: signedIn }, { token: true }, true],
    [
      'a send condition that throws',
      {
        hydrateIf: () => {
          throw new Error('x');
        },
      },
      {},
      false,
    ],
  ])('%s: sent %p', async (_name, options, settings, sent) => {
    // `s` starts out present, so no start-up fetch is made that would add to the count of calls.
    const { store, binding, calls } = setup({ s: options }, { settings: { s: 0, ...settings } });
    binding.start();
    store.dispatch(setSetting('s', 1));
    await jest.advanceTimersByTimeAsync(2000);
    expect(calls.length).toBe(sent ? 1 : 0);
  });

  it('never sends back a value that came from the server', async () => {
    const { store, binding, calls } = setup({ s: { hydrate: true } }, { settings: { s: 0 } });
    binding.start();
    // The third argument marks the value as the server's, which keeps it from being recorded as a
    // device change.
    store.dispatch(setSetting('s', 1, true));
    await jest.advanceTimersByTimeAsync(10000);
    expect(calls).toEqual([]);
  });

  it('sends the list changes of row toggles and pokes, which arrive as follow-up sets', async () => {
    // With sendDiffs a list goes out as its changes: from ['a'], toggling 'b' adds it and toggling
    // 'a' removes it, giving added ['b'] and removed ['a']. `dict` lacks the option and is sent as
    // a whole value.
    const { store, binding, calls } = setup(
      { list: { hydrate: true, sendDiffs: true }, dict: { hydrate: true } },
      { settings: { list: ['a'], dict: { x: 1 } } },
    );
    binding.start();
    store.dispatch(toggleSettingRow('list', 'b'));
    store.dispatch(toggleSettingRow('list', 'a'));
    store.dispatch(pokeSettingKey('dict', 'y', 2));
    await jest.advanceTimersByTimeAsync(4000);
    expect(calls.map((call) => call.data)).toEqual([
      { list: { key: 'list', op: HYDRATE, timestamp: NOW_S, added: ['b'], removed: ['a'] } },
      { dict: { key: 'dict', op: HYDRATE, timestamp: NOW_S, value: { x: 1, y: 2 } } },
    ]);
  });

  it('calls the send procedure with the prepared call and resolves only on exactly true', async () => {
    // Adds the location only to a send with a value above 0: the change to 3 carries it, the later
    // change to 0 does not.
    const prepareCall = jest.fn((call, settings) =>
      call.op === HYDRATE && (call.value as number) > 0
        ? { ...call, deviceLocation: settings.deviceLocation }
        : call,
    );
    // The first reply is the text 'true', which must not pass for the boolean; the second is the
    // real one.
    const results: unknown[] = ['true', true];
    const { store, binding, calls } = setup(
      { locationSharing: { hydrateProcedure: 'locationSharing', hydrate: true, prepareCall } },
      { settings: { locationSharing: 0, deviceLocation: [1, 2] } },
      () => results.shift(),
    );
    binding.start();
    store.dispatch(setSetting('locationSharing', 3));
    await jest.advanceTimersByTimeAsync(2000);
    expect(calls[0]).toEqual({
      endpoint: 'device',
      verb: 'PROCEDURE',
      name: 'locationSharing',
      data: {
        key: 'locationSharing',
        op: HYDRATE,
        timestamp: NOW_S,
        value: 3,
        deviceLocation: [1, 2],
      },
    });
    // The timestamp is still set, so the change to 3 remains unresolved after the text reply.
    expect(store.getState().delta.locationSharing?.timestamp).toBe(NOW_S);
    store.dispatch(setSetting('locationSharing', 0));
    await jest.advanceTimersByTimeAsync(2000);
    expect(calls[1]?.data).not.toHaveProperty('deviceLocation');
    expect(store.getState().delta.locationSharing?.timestamp).toBeNull();
  });

  it('posts the call record unprepared', async () => {
    // Would leave a visible `prepared` field in the data. Preparation applies to procedure calls,
    // and this setting has no send procedure, so its record is posted as it stands.
    const prepareCall = jest.fn((call) => ({ ...call, prepared: true }));
    const { store, binding, calls } = setup(
      { memos: { hydrate: true, prepareCall } },
      { settings: { memos: 0 } },
    );
    binding.start();
    store.dispatch(setSetting('memos', 1));
    await jest.advanceTimersByTimeAsync(2000);
    expect(calls[0]?.data).toEqual({
      memos: { key: 'memos', op: HYDRATE, timestamp: NOW_S, value: 1 },
    });
    expect(prepareCall).not.toHaveBeenCalled();
  });

  it('sends nothing when the change was resolved before the job ran', async () => {
    const { store, binding, calls } = setup({ s: { hydrate: true } }, { settings: { s: 0 } });
    binding.start();
    store.dispatch(setSetting('s', 1));
    // Resolves the change directly, after its send was queued but before the clock moves. The job
    // has to look at the delta when it runs, not rely on what was true when it was queued.
    store.dispatch({ type: 'DELTA/RESOLVE', key: 's' });
    await jest.advanceTimersByTimeAsync(2000);
    expect(calls).toEqual([]);
  });

  it('keeps a change made while the previous one was out: not overwritten, not resolved, sent next', async () => {
    // The first send stays open until the test resolves this promise, which leaves room for a
    // change in between; the second send is answered at once.
    const held = deferred<unknown>();
    const answers = [held.promise, Promise.resolve({ page: { data: { memos: ['second'] } } })];
    const { store, binding, calls } = setup(
      { memos: { hydrate: true } },
      { settings: { memos: [] } },
      () => answers.shift(),
    );
    binding.start();
    store.dispatch(setSetting('memos', ['first']));
    await jest.advanceTimersByTimeAsync(2000);
    store.dispatch(setSetting('memos', ['second']));
    // The server answers the first send with the first value as its winner.
    held.resolve({ page: { data: { memos: ['first'] } } });
    // Lets the held reply be processed without moving the clock. It answers an outdated change, so
    // it may neither put ['first'] back nor clear the timestamp of ['second'], or the second value
    // would never be sent.
    await jest.advanceTimersByTimeAsync(0);
    expect(store.getState().settings.memos).toEqual(['second']);
    expect(store.getState().delta.memos?.timestamp).not.toBeNull();
    await jest.advanceTimersByTimeAsync(2000);
    expect(calls.map((call) => (call.data.memos as { value: unknown }).value)).toEqual([
      ['first'],
      ['second'],
    ]);
    expect(store.getState().delta.memos?.timestamp).toBeNull();
  });

  it('does not let a fetched value overwrite a change still waiting to be sent', async () => {
    const { store, binding } = setup(
      { memos: { hydrate: true, dehydrateIf: signedIn } },
      { settings: {} },
      (call) => (call.verb === 'GET' ? { page: { data: { memos: ['server'] } } } : {}),
    );
    binding.start();
    // The token makes the fetch condition for `memos` hold, and the device change follows before
    // the clock moves, so a fetch and a send for the same key are waiting together.
    store.dispatch(setSetting('token', true));
    store.dispatch(setSetting('memos', ['device']));
    await jest.advanceTimersByTimeAsync(2000);
    expect(store.getState().settings.memos).toEqual(['device']);
    await jest.advanceTimersByTimeAsync(2000);
    // The send was answered with an empty reply. That resolves the change but brings no winning
    // value, so the device's own stays.
    expect(store.getState().delta.memos?.timestamp).toBeNull();
    expect(store.getState().settings.memos).toEqual(['device']);
  });

  it('retries a failed send until it goes through', async () => {
    let failures = 2;
    const { store, binding, calls } = setup(
      { s: { hydrate: true } },
      { settings: { s: 0 } },
      () => {
        // Counts 2, 1, 0: the first two sends throw and the third succeeds.
        if (failures-- > 0) throw new Error('offline');
        return {};
      },
    );
    binding.start();
    store.dispatch(setSetting('s', 1));
    // Time for the first attempt and for two retries after it.
    await jest.advanceTimersByTimeAsync(2000 + 3500 + 3500);
    expect(calls).toHaveLength(3);
    expect(store.getState().delta.s?.timestamp).toBeNull();
  });
});

describe('change announcements', () => {
  it('emits device changes on the key’s channel with the previous value and asyncDispatch', () => {
    const { store, binding } = setup({}, { settings: { lang: 'fr' } });
    binding.start();
    const seen: unknown[] = [];
    // Called while the change is being handled; the setting it dispatches through asyncDispatch is
    // marked as the server's, so it is not announced in turn.
    binding.changes.on('lang', (value, info) => {
      const { previousValue, asyncDispatch } = info as {
        previousValue: unknown;
        asyncDispatch?: unknown;
      };
      seen.push([value, previousValue, typeof asyncDispatch]);
      // Follow-ups are dispatched once the change itself is stored.
      (asyncDispatch as (a: unknown) => void)(setSetting('echo', value, true));
    });
    store.dispatch(setSetting('lang', 'de'));
    store.dispatch(setSetting('lang', 'en', true));
    // One entry for two dispatches: 'en' came from the server and is stored without being
    // announced.
    expect(seen).toEqual([['de', 'fr', 'function']]);
    expect(store.getState().settings).toMatchObject({ lang: 'en', echo: 'de' });
  });

  it('stops following the store when stopped', async () => {
    const { store, binding, calls } = setup({ s: { hydrate: true } }, { settings: {} });
    // `s` is absent, so start also has a fetch to make. The empty list of calls shows that stop
    // prevents that as well as the send.
    binding.start();
    binding.stop();
    store.dispatch(setSetting('s', 1));
    await jest.advanceTimersByTimeAsync(10000);
    expect(calls).toEqual([]);
  });
});
