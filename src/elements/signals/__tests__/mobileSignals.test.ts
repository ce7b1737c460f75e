/*
 * Exercises the mobile signal handlers end to end: a run goes through the real signal runner and
 * request factory against a local JSON server, with in-memory storage, keychain and router.
 * Handlers are registered once, while the variables they report into are replaced before each
 * test, so the registered closures must read those variables when called. Starting a run never
 * waits for it: tests check synchronous effects straight away and wait for storage or network
 * effects. A probe signal placed after the tested one shows whether the run went on.
 */
import { bannerQueue } from '@/device/banners/bannerQueue';
import { notePressed } from '@/elements/accessibility/pressedControl';
import { registerAppModal } from '@/elements/dialogs/globalModal';
import { createModalMachine, type ModalMachine } from '@/elements/dialogs/modalMachine';
import { keychain } from '@/platform/keychain/memory';
import { keyValueStore } from '@/platform/kv/memory';
import { SignalNames as N } from '@/protocol/signals';
import { startJsonServer, type JsonServer } from '@/runtime/network/__tests__/jsonServer';
import { createApiFactory } from '@/runtime/network/apiFactory';
import { resetRequestLocks } from '@/runtime/network/requestLocks';
import { Page } from '@/runtime/page/Page';
import { runSignals, type SignalPair } from '@/runtime/path/signals/signalRunner';
import { createMemoryRouter } from '@/runtime/router/memoryRouter';
import type { Router } from '@/runtime/router/routerTypes';
import { nodeTransport } from '@/runtime/shell/__tests__/nodeTransport';
import { registerShellReset } from '@/runtime/shell/resetApp';
import { REROOT_KEY, ZONING_KEY } from '@/runtime/shell/shellKeys';

import type { ConfirmQuestion } from '../confirmQuestion';
import { registerMobileSignals } from '../registerMobileSignals';

/**
 * Registered only by this suite. The number of times it ran tells whether the signal before it
 * called `nextSignal`.
 */
const probe = 'Test\\MobileProbe';

let server: JsonServer;
let router: Router;
let pushed: string[];
let back: number;
let probeRuns: number;
let reset: jest.Mock;
let stopReset: () => void;
let restart: jest.Mock;
let host: ModalMachine;
let stopHost: () => void;
/**
 * Questions in the order they were asked, each with its answer callback. No dialog appears; a test
 * presses a button by calling `answer` with its text.
 */
let questions: { question: ConfirmQuestion; answer: (text: string) => void }[];

beforeAll(async () => {
  server = await startJsonServer();
  registerMobileSignals(Page, {
    present: (question, answer) => questions.push({ question, answer }),
    // Wrapped instead of passed directly: `restart` has no value yet at registration, and each
    // test gets a new mock that this closure must find.
    restart: () => restart(),
  });
  Page.signals.register(probe, {
    signal: (_params: unknown, context: Record<string, unknown>) => {
      probeRuns += 1;
      // The probe passes control on, so that a run ending with it can finish and `finished()` can
      // become true.
      (context.nextSignal as () => void)();
    },
  });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  resetRequestLocks();
  // The server lives for the whole suite, so its request log is emptied in place and its answer
  // set back to an empty object. Otherwise the 500 answer of one test would reach the next.
  server.seen.length = 0;
  server.answer(() => ({ body: {} }));
  await keyValueStore.clear();
  keychain.clearAll();
  bannerQueue.clear();
  pushed = [];
  back = 0;
  probeRuns = 0;
  questions = [];
  reset = jest.fn();
  stopReset = registerShellReset(reset);
  restart = jest.fn();
  host = createModalMachine();
  stopHost = registerAppModal(host);
  router = createMemoryRouter({
    root: `${server.origin}/mvp/`,
    isTop: true,
    hooks: {
      // Records the path and calls `done` at once, so a navigation completes without any screen.
      onPush: (path, done) => {
        pushed.push(path);
        done();
      },
      onBack: (done) => {
        back += 1;
        done();
      },
    },
  });
});

afterEach(() => {
  stopReset();
  stopHost();
  host.dispose();
  // Tests that install fake timers leave them on. Without this, the `setTimeout` in `settle` would
  // never fire in the tests that follow.
  jest.useRealTimers();
});

/** Runs the signals on "/form" as a connected path does; `finished` tells whether the run ended. */
function run(signals: SignalPair[]) {
  const factory = createApiFactory({ router, root: router.root, transport: nodeTransport });
  const api = factory.api('/form', (_reply, complete) => complete());
  let finished = false;
  // Not awaited, because a signal that ends the run leaves this promise pending. The flag lets a
  // test see that state without hanging.
  void runSignals(signals, {
    // Looks handlers up by name in the page registry, so the registration done in `beforeAll` is
    // tested along with the handlers.
    resolve: (name) =>
      Page.signals.getInitiator<(p: unknown, c: object) => unknown>(name, 'signal') ?? undefined,
    context: () => ({
      path: '/form',
      realPath: '/form',
      router,
      dispatch: () => undefined,
      api,
      actions: { api },
    }),
  }).then(() => {
    finished = true;
  });
  return { finished: () => finished };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
/**
 * Checks before each wait, so a condition that already holds costs no time. After 200 waits it
 * returns without throwing, so the caller still needs its own expectation.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let tries = 0; tries < 200 && !condition(); tries += 1) await settle();
}

describe('the next-signal rule of each signal', () => {
  // The last column says whether the signal hands on control. Reroot, confirm and reboot end the
  // run, so the probe stays at 0 and the run never counts as finished.
  it.each<[string, SignalPair, boolean]>([
    ['AlertSignal', [N.alert, { message: 'Hi' }], true],
    ['BackSignal', [N.back, {}], true],
    ['RezoneSignal', [N.rezone, { uri: '/zone' }], true],
    ['RerootSignal', [N.reroot, { path: 'vip/' }], false],
    ['DelaySignal without ms', [N.delay, {}], true],
    ['ModalSignal', [N.modal, { uri: '/dialog' }], true],
    ['ConfirmSignal', [N.confirm, { message: 'Sure?', buttons: ['Yes'] }], false],
    ['RebootSignal', [N.reboot, {}], false],
    ['DestructSignal', [N.destruct, { destroy: 1 }], true],
  ])('%s', async (_name, signal, goesOn) => {
    const runState = run([signal, [probe, {}]]);
    await settle();
    expect(probeRuns).toBe(goesOn ? 1 : 0);
    expect(runState.finished()).toBe(goesOn);
  });
});

describe('AlertSignal', () => {
  it('shows a banner with the message as its body, 5000 ms without a timeout', () => {
    run([[N.alert, { message: 'Saved', title: 'Done', intent: 'success', position: 'top' }]]);
    // Read without waiting, since the banner is queued while the signal runs. `compact` is false
    // although not given, because the handler accepts only a literal `true`.
    expect(bannerQueue.snapshot()[0]?.record).toMatchObject({
      body: 'Saved',
      title: 'Done',
      intent: 'success',
      compact: false,
      timeout: 5000,
    });
  });

  // Numeric text counts as a number; "soon" yields no positive time, so the default of 5000
  // applies.
  it.each([
    [{ message: 'a', timeout: 1200 }, 1200],
    [{ message: 'a', timeout: '800' }, 800],
    [{ message: 'a', timeout: 'soon' }, 5000],
  ])('takes the timeout of %p as %p', (params, timeout) => {
    run([[N.alert, params]]);
    expect(bannerQueue.snapshot()[0]?.record.timeout).toBe(timeout);
  });

  it('a later banner of the same page replaces the earlier instead of waiting behind it', () => {
    run([
      [N.alert, { message: 'Not saved', intent: 'danger' }],
      [N.alert, { message: 'Saved', intent: 'success' }],
    ]);
    // Both banners carry the path of the run, "/form", as their group, and that shared group makes
    // the second take the place of the first.
    expect(bannerQueue.snapshot().map((queued) => queued.record)).toEqual([
      expect.objectContaining({ body: 'Saved', group: '/form' }),
    ]);
  });

  it('shows nothing without a message or title, and the run goes on', () => {
    // An object is not usable as text and no title is given, so the handler skips the banner but
    // still calls `nextSignal`.
    run([
      [N.alert, { message: { html: 1 } }],
      [probe, {}],
    ]);
    expect(bannerQueue.snapshot()).toEqual([]);
    expect(probeRuns).toBe(1);
  });
});

describe('BackSignal, RezoneSignal, RerootSignal', () => {
  it('BackSignal goes back on the router', async () => {
    run([[N.back, {}]]);
    await settle();
    expect(back).toBe(1);
  });

  it('RezoneSignal stores an internal path and resets only with reboot', async () => {
    // The absolute address lies under the router root, which is cut off before storing:
    // `/mvp/start/here` becomes `/start/here`.
    run([[N.rezone, { uri: `${server.origin}/mvp/start/here` }]]);
    await settle();
    expect(await keyValueStore.getItem(ZONING_KEY)).toBe('/start/here');
    expect(reset).not.toHaveBeenCalled();
    run([[N.rezone, { uri: '/other', reboot: true }]]);
    // The reset follows the storage write, which the run does not wait for, so the test polls for
    // the call.
    await until(() => reset.mock.calls.length > 0);
    expect(reset).toHaveBeenCalledWith(false);
  });

  it('RezoneSignal with an external uri stores nothing and the run goes on', async () => {
    // `reboot` is set on purpose: the reset hangs on a stored path, so an external address must
    // prevent both.
    run([
      [N.rezone, { uri: 'https://elsewhere.test/x', reboot: true }],
      [probe, {}],
    ]);
    await settle();
    expect(await keyValueStore.getItem(ZONING_KEY)).toBeNull();
    expect(probeRuns).toBe(1);
    expect(reset).not.toHaveBeenCalled();
  });

  it('RerootSignal stores the path, then restarts the app cold', async () => {
    run([[N.reroot, { path: 'vip/' }]]);
    // The restart is called only after the write has succeeded, so once it is seen the stored
    // value can be read.
    await until(() => restart.mock.calls.length > 0);
    expect(await keyValueStore.getItem(REROOT_KEY)).toBe('vip/');
    expect(reset).not.toHaveBeenCalled();
  });

  it('RerootSignal without a text path changes nothing and lets the run go on', async () => {
    run([
      [N.reroot, { path: { a: 1 } }],
      [probe, {}],
    ]);
    await settle();
    expect(await keyValueStore.getItem(REROOT_KEY)).toBeNull();
    expect(restart).not.toHaveBeenCalled();
    expect(probeRuns).toBe(1);
  });
});

describe('DelaySignal and ModalSignal', () => {
  it('DelaySignal with ms "1500" starts the next signal 1.5 s later', () => {
    // Must come before `run`, so that the handler's `setTimeout` is the fake one.
    jest.useFakeTimers();
    run([
      [N.delay, { ms: '1500' }],
      [probe, {}],
    ]);
    // One millisecond short of the delay nothing may have happened; the next one completes the
    // 1500.
    jest.advanceTimersByTime(1499);
    expect(probeRuns).toBe(0);
    jest.advanceTimersByTime(1);
    expect(probeRuns).toBe(1);
  });

  it('ModalSignal opens the internal path in a page dialog, after delayEntry', () => {
    jest.useFakeTimers();
    const button = { control: 'Open a page dialog' };
    // Noted before the run, because the handler reads the last pressed control when the signal
    // runs, not when the delayed dialog opens.
    notePressed(button);
    run([
      [N.modal, { uri: '/dialog', delayEntry: 300 }],
      [probe, {}],
    ]);
    expect(probeRuns).toBe(1);
    expect(host.getSnapshot().stack).toHaveLength(0);
    jest.advanceTimersByTime(300);
    // The button whose press brought the signal takes focus back when the dialog closes.
    expect(host.getSnapshot().stack[0]?.content).toMatchObject({
      path: '/dialog',
      options: { opener: button },
    });
  });

  it.each([undefined, 42, 'https://elsewhere.test/page'])(
    'ModalSignal with uri %p opens nothing',
    (uri) => {
      // No `delayEntry` is given, so a dialog would open during the run itself and the check needs
      // no wait.
      run([[N.modal, { uri }]]);
      expect(host.getSnapshot().stack).toHaveLength(0);
    },
  );
});

describe('ConfirmSignal', () => {
  // "Yes" has a verb and a path to open, while "No" has neither, so one question covers an answer
  // that acts and one that does not.
  const yesNo = {
    title: 'Delete?',
    message: 'This cannot be undone',
    buttons: ['Yes', 'No'],
    destructive: ['Yes'],
    verbs: { Yes: 'DELETE' },
    hrefs: { Yes: '/after' },
  };

  it('asks with one button per text, destructive ones marked, then Cancel', () => {
    run([[N.confirm, yesNo]]);
    expect(questions[0]?.question).toEqual({
      title: 'Delete?',
      message: 'This cannot be undone',
      buttons: [
        { text: 'Yes', style: 'destructive' },
        { text: 'No', style: 'default' },
        { text: 'Cancel', style: 'cancel' },
      ],
    });
  });

  it('Yes sends a DELETE with an empty body, then opens the path', async () => {
    run([[N.confirm, yesNo]]);
    questions[0]?.answer('Yes');
    await until(() => pushed.length > 0);
    // A verb alone is enough to send a request. It goes to the path of the run, "/form" under the
    // "/mvp/" root.
    expect(server.seen.map((request) => [request.method, request.url, request.body])).toEqual([
      ['DELETE', '/mvp/form', undefined],
    ]);
    expect(pushed).toEqual(['/after']);
  });

  // "Cancel" has index 2, equal to the number of real answers, and is dropped there. "No" at index
  // 1 passes that check but finds no request and no path.
  it.each(['No', 'Cancel'])('%s does nothing', async (answer) => {
    run([[N.confirm, yesNo]]);
    questions[0]?.answer(answer);
    await settle();
    expect(server.seen).toEqual([]);
    expect(pushed).toEqual([]);
  });

  it('a failing request does not navigate', async () => {
    server.answer(() => ({ status: 500, body: { error: 'no' } }));
    run([[N.confirm, yesNo]]);
    questions[0]?.answer('Yes');
    await until(() => server.seen.length > 0);
    // The request has been seen, but its reply may still be under way. This wait gives a wrong
    // navigation time to show up.
    await settle();
    expect(pushed).toEqual([]);
  });

  it('posts the submit body when no verb is given, and calls procedures', async () => {
    run([
      [
        N.confirm,
        {
          buttons: ['Save', 'Ping'],
          submit: { Save: { name: 'Ann' } },
          procs: { Ping: 'mirvo' },
          hrefs: { Ping: '/pinged' },
        },
      ],
    ]);
    questions[0]?.answer('Save');
    await until(() => server.seen.length > 0);
    expect(server.seen[0]).toMatchObject({ method: 'POST', body: { name: 'Ann' } });
    // A question takes one answer, so "Ping" needs a new run; its question and its request are
    // then the second entries in their lists.
    run([[N.confirm, { buttons: ['Ping'], procs: { Ping: 'mirvo' }, hrefs: { Ping: '/pinged' } }]]);
    questions[1]?.answer('Ping');
    await until(() => pushed.length > 0);
    expect(server.seen[1]?.body).toMatchObject({ jsonrpc: '2.0', method: 'mirvo' });
    expect(pushed).toEqual(['/pinged']);
  });

  it('a button named like an object member reads nothing from the prototype', async () => {
    // Both names exist on every plain object through its prototype. Reading them as verbs or
    // bodies would send a request nobody configured.
    run([[N.confirm, { buttons: ['constructor', 'toString'] }]]);
    questions[0]?.answer('constructor');
    await settle();
    expect(server.seen).toEqual([]);
    expect(pushed).toEqual([]);
  });

  it('a question without usable buttons still offers Cancel', () => {
    // A text in place of the list yields no answers, leaving Cancel alone, and the number 3 is
    // shown as "3".
    run([[N.confirm, { buttons: 'Yes', title: 3 }]]);
    expect(questions[0]?.question.buttons).toEqual([{ text: 'Cancel', style: 'cancel' }]);
    expect(questions[0]?.question.title).toBe('3');
  });
});

describe('RebootSignal and DestructSignal', () => {
  beforeEach(async () => {
    // Runs after the outer `beforeEach`, which has emptied the keychain, so the entry is present
    // when each test starts.
    await keychain.setItem('X-Access-Token', 'secret');
  });

  it('RebootSignal resets without wiping', () => {
    run([[N.reboot, {}]]);
    expect(reset).toHaveBeenCalledWith(false);
  });

  // An undefined wipe means no reset is expected. For 2 the reset is told to wipe while the
  // keychain entry stays, so the two outcomes are checked separately.
  it.each<[unknown, boolean | undefined, boolean]>([
    [0, true, true],
    ['0', true, true],
    [1, false, false],
    [2, true, false],
    [3, undefined, false],
    [null, undefined, false],
    ['', undefined, false],
    [false, undefined, false],
  ])('destroy %p resets with wipe %p; keychain wiped: %p', async (destroy, wipe, keychainGone) => {
    run([[N.destruct, { destroy }]]);
    await settle();
    if (wipe === undefined) expect(reset).not.toHaveBeenCalled();
    else expect(reset).toHaveBeenCalledWith(wipe);
    expect(await keychain.getItem('X-Access-Token')).toBe(keychainGone ? null : 'secret');
  });
});
