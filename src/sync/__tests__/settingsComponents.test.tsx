/*
 * Renders the settings hooks, the settings binding and the resident data component in a real
 * Provider and API factory, and checks what appears on screen and what is requested. mount creates
 * the shared store and wraps the tree; requests end in a fake callMethod that records them in
 * `sent` instead of using the network. Small components defined between the tests read settings,
 * log changes or create pages. Registrations go into shared registries, so tests hand their
 * removers to `cleanups`, which run after each test before the store is discarded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import { ApiFactoryProvider } from '@/runtime/network/ApiFactoryProvider';
import type { CallOptions, Fields, RequestFunction, Verb } from '@/runtime/network/types';
import { setSetting } from '@/state/actions/settingsActions';
import { registerScaffold } from '@/state/scaffolds/scaffoldRegistry';
import { discardStore, ensureStore } from '@/state/store/storeInstance';
import type { StoreState } from '@/state/types';

import { registerEndpoint } from '../endpointRegistry';
import { pageFactory } from '../pageFactory';
import { ResidentData } from '../ResidentData';
import { registerSetting } from '../settingRegistry';
import { SettingsBinding } from '../SettingsBinding';
import { useSettingsContext } from '../SettingsContext';
import { changeSetting, useMutableSetting, useSettings } from '../settingsHooks';
import { usePageFactory } from '../usePageFactory';
import { withSettings } from '../withSettings';

interface Sent {
  path: string;
  verb: Verb;
  data: Fields;
  options: CallOptions;
}

const router = { address: { externalize: (path: string) => `https://app.example/mvp${path}` } };
let sent: Sent[] = [];
/**
 * Records the request before answering. A PUT is answered with a page whose `queued` is false,
 * which is how an outbox page learns that it was sent; other verbs get an empty reply.
 */
const callMethod: RequestFunction = async (client, verb, data, _next, options) => {
  sent.push({ path: client.path, verb, data, options });
  return verb === 'PUT' ? { page: { queued: false, data } } : {};
};
const cleanups: (() => void)[] = [];

function mount(tree: ReactNode, settings: Record<string, unknown> = {}) {
  // Code outside the component tree, such as changeSetting and pageFactory, is given no store and
  // works on this shared instance, so the tree must use the same one.
  const store = ensureStore({}, { settings } as Partial<StoreState>, false);
  render(
    <Provider store={store}>
      <ApiFactoryProvider router={router} callMethod={callMethod}>
        {tree}
      </ApiFactoryProvider>
    </Provider>,
  );
  return store;
}

beforeEach(() => {
  jest.useFakeTimers();
  sent = [];
});
afterEach(() => {
  // splice(0) empties the list while handing over its removers, so none runs again after a later
  // test.
  for (const cleanup of cleanups.splice(0)) cleanup();
  discardStore();
  jest.useRealTimers();
});

/**
 * Wrapped in act so that state updates caused by timers are rendered before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Covers the three ways to call useSettings: no name gives all settings, one name gives the bare
 * value, and several names give an object with those keys.
 */
function Readings() {
  const all = useSettings();
  const lang = useSettings('lang');
  const pair = useSettings('a', 'b');
  const [mode, setMode] = useMutableSetting('mode');
  return (
    <>
      <Text>all {Object.keys(all).sort().join(',')}</Text>
      <Text>lang {String(lang)}</Text>
      <Text>pair {JSON.stringify(pair)}</Text>
      <Pressable onPress={() => setMode('dark')}>
        <Text>mode {String(mode)}</Text>
      </Pressable>
    </>
  );
}

const Labelled = withSettings(
  ({ settings, label }: { settings?: Record<string, unknown>; label: string }) => (
    <Text>
      {label} {String(settings?.lang)}
    </Text>
  ),
);

describe('settings for components', () => {
  it('reads all settings, one setting or several, and changes one', async () => {
    const store = mount(
      <>
        <Readings />
        <Labelled label="wrapped" />
      </>,
      { lang: 'fr', a: 1, b: 2 },
    );
    expect(screen.getByText('all a,b,lang')).toBeTruthy();
    expect(screen.getByText('lang fr')).toBeTruthy();
    expect(screen.getByText('pair {"a":1,"b":2}')).toBeTruthy();
    expect(screen.getByText('wrapped fr')).toBeTruthy();
    fireEvent.press(screen.getByText('mode undefined'));
    expect(screen.getByText('mode dark')).toBeTruthy();
    // The hook's setter counts as a device change and is therefore recorded in the delta.
    expect(store.getState().delta.mode).toMatchObject({ value: 'dark' });
    await act(async () => changeSetting('lang', 'de'));
    expect(screen.getByText('lang de')).toBeTruthy();
    expect(screen.getByText('wrapped de')).toBeTruthy();
  });
});

/**
 * Logs each announced change as `previous>new`. The effect removes the same function it added, so
 * a new `changes` object would not leave a listener behind on the old one.
 */
function ChangeLog() {
  const { changes, settings } = useSettingsContext();
  const [log, setLog] = useState<string[]>([]);
  useEffect(() => {
    const listener = (value: unknown, info: unknown) =>
      setLog((lines) => [
        ...lines,
        `${String((info as { previousValue: unknown }).previousValue)}>${String(value)}`,
      ]);
    changes.on('nickname', listener);
    return () => changes.off('nickname', listener);
  }, [changes]);
  return (
    <Text>
      {String(settings.nickname)} [{log.join(' ')}]
    </Text>
  );
}

describe('settings binding', () => {
  it('offers the settings and device changes, and sends changes through the API factory', async () => {
    cleanups.push(registerSetting('nickname', { endpoint: '/device', hydrate: true }));
    const store = mount(
      <SettingsBinding>
        <ChangeLog />
      </SettingsBinding>,
      { nickname: 'ann' },
    );
    expect(screen.getByText('ann []')).toBeTruthy();
    await act(async () => {
      store.dispatch(setSetting('nickname', 'bea'));
      store.dispatch(setSetting('nickname', 'cy', true));
    });
    // The screen shows the server's 'cy' as the current value, but the log holds only the device's
    // change from 'ann' to 'bea'.
    expect(screen.getByText('cy [ann>bea]')).toBeTruthy();
    await advance(2000);
    // What goes out is the recorded device change, 'bea', even though the setting has since become
    // 'cy'.
    expect(sent).toEqual([
      {
        path: '/device',
        verb: 'POST',
        data: { nickname: expect.objectContaining({ key: 'nickname', op: 1, value: 'bea' }) },
        options: {},
      },
    ]);
  });

  it('stops when unmounted', async () => {
    cleanups.push(registerSetting('nickname', { endpoint: '/device', hydrate: true }));
    const store = mount(<SettingsBinding />, { nickname: 'ann' });
    // Unmounting comes before the change, so ten seconds without a request show that the binding
    // no longer follows the store.
    screen.unmount();
    store.dispatch(setSetting('nickname', 'bea'));
    await act(() => jest.advanceTimersByTimeAsync(10000));
    expect(sent).toEqual([]);
  });
});

/**
 * Stands in for the component that holds a path, making each resident endpoint visible as text.
 */
function FakePath({ path }: { path: string; invisible: true }) {
  return <Text>resident {path}</Text>;
}

function MakeNote() {
  const make = usePageFactory();
  return (
    <Pressable onPress={() => make('/notes/...', { text: 'hi' }, 'put')}>
      <Text>make note</Text>
    </Pressable>
  );
}

describe('resident data', () => {
  it('keeps endpoints resident once their condition holds', async () => {
    cleanups.push(registerEndpoint('/always'));
    cleanups.push(
      registerEndpoint('/inbox', { dehydrateIf: (_op, state) => state.settings.token === true }),
    );
    const store = mount(<ResidentData Path={FakePath} />);
    expect(screen.getByText('resident /always')).toBeTruthy();
    expect(screen.queryByText('resident /inbox')).toBeNull();
    await act(async () => {
      store.dispatch(setSetting('token', true));
    });
    expect(screen.getByText('resident /inbox')).toBeTruthy();
    // The condition no longer holds, yet the endpoint has to stay: residency is only ever gained.
    await act(async () => {
      store.dispatch(setSetting('token', false));
    });
    expect(screen.getByText('resident /inbox')).toBeTruthy();
  });

  it('sends outbox pages and preloads scaffold templates', async () => {
    cleanups.push(registerScaffold({ template: '/tpl' }));
    const store = mount(
      <ResidentData Path={FakePath}>
        <MakeNote />
      </ResidentData>,
    );
    // No time needs to pass: the template has no condition, so it is requested at once.
    await advance(0);
    expect(sent).toEqual([
      { path: '/tpl', verb: 'GET', data: {}, options: { reqId: 'load:1500' } },
    ]);
    fireEvent.press(screen.getByText('make note'));
    // The last part of the path is made up when the page is created, so the test finds it by its
    // prefix.
    const notePath = Object.keys(store.getState().pages).find((path) => path.startsWith('/notes/'));
    await advance(1000);
    expect(sent[1]).toEqual({ path: notePath, verb: 'PUT', data: { text: 'hi' }, options: {} });
    // Comes from the fake PUT reply, which shows that the reply was stored over the queued page.
    expect(store.getState().pages[notePath ?? '']?.queued).toBe(false);
    // The plain function works without a component and returns the new path; its page leaves
    // through the same outbox.
    const second = pageFactory('/notes/...', { text: 'again' });
    await advance(1000);
    expect(sent[2]).toMatchObject({ path: second, verb: 'PUT' });
  });
});
