/*
 * Drives the phone shell against a real HTTP page server and checks where it starts, how it
 * resets, and how pushes and backs keep the router, the navigator and the store's active path
 * together. A test puts pages on the server, mounts the shell, acts through the router, the
 * navigator or a reset, and then reads the headings, the router's entries or the recorded
 * requests. Pages must be set before the step that asks for them, since an unset path answers 404.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { keyValueStore } from '@/platform/kv/memory';
import { resetRequestLocks } from '@/runtime/network/requestLocks';
import { getFirstRouter } from '@/runtime/router/firstRouter';
import { setPage } from '@/state/actions/pageActions';
import { setSetting } from '@/state/actions/settingsActions';

import { resetApp } from '../resetApp';
import { screenEvents } from '../screenEvents';
import type { RequirementGateProps } from '../services/requirementGate';
import { shellServices } from '../services/shellServices';
import { REROOT_KEY, ZONING_KEY } from '../shellKeys';
import { createMainNavigation } from '../shellNavigation';
import { mountShell, textPage, withPageServer, type MountedShell } from './shellHarness';

/**
 * Registers its own hooks here, and env.pageServer is filled in by one of them, so it can be read
 * inside a test but not while the tests are being declared.
 */
const env = withPageServer();
let shell: MountedShell | undefined;

afterEach(() => {
  // Comes first so that a test that failed under fake timers can't leave them on for the next one.
  jest.useRealTimers();
  shell?.unmount();
  shell = undefined;
});

const requested = () => env.pageServer.server.seen.map((request) => request.url);

it('starts at the server root "/" when nothing is zoned', async () => {
  env.pageServer.pages.set('/', textPage('Root page'));
  shell = mountShell(env.pageServer.root);
  expect(await screen.findByRole('heading', { name: 'Root page' })).toBeTruthy();
  expect(requested()).toEqual(['/mvp/']);
});

it('starts at the zoned path, under the root followed by the stored re-root suffix', async () => {
  env.pageServer.pages.set('/zone/a', textPage('Zone A'));
  await keyValueStore.setItem(ZONING_KEY, '/zone/a');
  // The root given below is the bare origin, so the mvp/ in the requested URL can come just from
  // this stored suffix: origin/ + mvp/ + zone/a.
  await keyValueStore.setItem(REROOT_KEY, 'mvp/');
  shell = mountShell(`${env.pageServer.server.origin}/`);
  expect(await screen.findByRole('heading', { name: 'Zone A' })).toBeTruthy();
  expect(requested()).toEqual(['/mvp/zone/a']);
});

it('after a rezone and a reset, the first screen shows the new path', async () => {
  env.pageServer.pages.set('/', textPage('Root page'));
  env.pageServer.pages.set('/elsewhere', textPage('Elsewhere'));
  shell = mountShell(env.pageServer.root);
  await screen.findByRole('heading', { name: 'Root page' });
  // Written before the reset, because the new start path is taken from storage when the shell
  // starts again.
  await keyValueStore.setItem(ZONING_KEY, '/elsewhere');
  act(() => resetApp());
  expect(await screen.findByRole('heading', { name: 'Elsewhere' })).toBeTruthy();
  // The state survives a plain reset: the root page is still in the store.
  expect(shell.store.getState().pages['/']).toBeDefined();
});

it('resetApp(true) wipes storage, state and page database, then starts again ~600 ms later', async () => {
  env.pageServer.pages.set('/', textPage('Root page', { persist: true }));
  shell = mountShell(env.pageServer.root);
  await screen.findByRole('heading', { name: 'Root page' });
  act(() => {
    shell?.store.dispatch(setSetting('theme', 'dark'));
  });
  await keyValueStore.setItem(ZONING_KEY, '/');
  await keyValueStore.setItem('Keychain-X-Access-Token', 'true');

  // Switched on only after the first page has arrived over the network. From here the reset's
  // delays pass just when the test advances them.
  jest.useFakeTimers();
  act(() => resetApp(true));
  expect(shell.persistence.database.destroyed).toBe(1);
  // The screens stay for 100 ms, so the press or signal that asked can finish.
  await act(async () => {
    jest.advanceTimersByTime(99);
  });
  expect(screen.queryByRole('heading', { name: 'Root page' })).not.toBeNull();
  await act(async () => {
    // 99 + 1 brings the clock to 100 ms, the moment the screens go.
    jest.advanceTimersByTime(1);
  });
  expect(screen.queryByRole('heading', { name: 'Root page' })).toBeNull();
  expect(await keyValueStore.getAllKeys()).toEqual([]);
  const state = shell.store.getState();
  expect(state.pages).toEqual({});
  expect(state.settings).toEqual({});
  expect(state.changes).toEqual({});

  // 100 + 499 = 599 ms: one short of the restart, so nothing is shown yet.
  await act(async () => {
    jest.advanceTimersByTime(499);
  });
  expect(screen.queryByRole('heading')).toBeNull();
  // Cleared before the last millisecond, which starts the shell and with it a second request for
  // the same path.
  resetRequestLocks();
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  // The page now comes from a real server, and the wait for it needs real timers.
  jest.useRealTimers();
  expect(await screen.findByRole('heading', { name: 'Root page' })).toBeTruthy();
  expect(requested()).toEqual(['/mvp/', '/mvp/']);
});

it('a push opens a new screen once its page arrives', async () => {
  env.pageServer.pages.set('/', textPage('Root page'));
  env.pageServer.pages.set('/next', textPage('Next page'));
  shell = mountShell(env.pageServer.root);
  await screen.findByRole('heading', { name: 'Root page' });
  // The void drops what push returns, so act gets no promise and stays synchronous; the arrival of
  // the page is awaited below.
  act(() => void getFirstRouter()?.history.push('/next'));
  expect(await screen.findByRole('heading', { name: 'Next page' })).toBeTruthy();
  await waitFor(() => expect(shell?.store.getState().active).toBe('/next'));
});

it('ignores a second push of the same path within 500 ms', async () => {
  env.pageServer.pages.set('/', textPage('Root page'));
  env.pageServer.pages.set('/next', textPage('Next page'));
  env.pageServer.pages.set('/other', textPage('Other page'));
  shell = mountShell(env.pageServer.root);
  await screen.findByRole('heading', { name: 'Root page' });
  // Only the clock reading is faked; real timers still run, so the pages load as usual.
  const now = jest.spyOn(Date, 'now');
  try {
    now.mockReturnValue(10_000);
    act(() => {
      void getFirstRouter()?.history.push('/next');
    });
    // 10,499 - 10,000 = 499 ms, the last millisecond in which the repeat is dropped.
    now.mockReturnValue(10_499);
    act(() => {
      void getFirstRouter()?.history.push('/next');
    });
    await screen.findByRole('heading', { name: 'Next page' });
    expect(getFirstRouter()?.history.entries).toEqual(['/', '/next']);
    // Another path, or the same one later, goes through.
    now.mockReturnValue(10_600);
    act(() => {
      void getFirstRouter()?.history.push('/next');
    });
    await waitFor(() => expect(getFirstRouter()?.history.entries).toEqual(['/', '/next', '/next']));
  } finally {
    // Restored even when an expectation fails, or later tests would run with a stopped clock.
    now.mockRestore();
  }
});

it('fails only the screen whose page names an unknown page class', async () => {
  env.pageServer.pages.set(
    '/',
    textPage('Root page', { mobile: { screen: 'NoSuchPage', title: 'x' } }),
  );
  shell = mountShell(env.pageServer.root);
  expect(await screen.findByText('Page class NoSuchPage not found')).toBeTruthy();
});

it('a server that is down shows Retry, and pressing it loads the page', async () => {
  // No page is set for "/", so the server answers 404 and the transport rejects, which is what
  // brings up Retry.
  shell = mountShell(env.pageServer.root);
  const retry = await screen.findByText('Retry');
  env.pageServer.pages.set('/', textPage('Root page'));
  // Locks from the failed load are dropped before the press asks for the same path again.
  resetRequestLocks();
  fireEvent.press(retry);
  expect(await screen.findByRole('heading', { name: 'Root page' })).toBeTruthy();
});

it('keeps the router and the active path in step with a back the platform made itself', async () => {
  // The path is the lower-cased first letter of the name: "A page" is served at /a and "B page" at
  // /b.
  for (const name of ['Root page', 'A page', 'B page'])
    env.pageServer.pages.set(
      name === 'Root page' ? '/' : `/${name[0]!.toLowerCase()}`,
      textPage(name),
    );
  // Made here and handed to the shell, so the test can later call the navigator directly, past the
  // router.
  const main = createMainNavigation();
  shell = mountShell(env.pageServer.root, { mainNavigation: main });
  await screen.findByRole('heading', { name: 'Root page' });
  act(() => void getFirstRouter()?.history.push('/a'));
  await screen.findByRole('heading', { name: 'A page' });
  act(() => void getFirstRouter()?.history.push('/b'));
  await screen.findByRole('heading', { name: 'B page' });
  await waitFor(() => expect(shell?.store.getState().active).toBe('/b'));

  // The header's back button, the back key and the swipe all go to the navigator itself.
  act(() => main.get()?.goBack());
  await waitFor(() => expect(getFirstRouter()?.history.entries).toEqual(['/', '/a']));
  await waitFor(() => expect(shell?.store.getState().active).toBe('/a'));

  // The router's own back then leaves the screen that is really on top.
  await act(async () => {
    await getFirstRouter()?.history.goBack();
  });
  expect(getFirstRouter()?.history.entries).toEqual(['/']);
  await waitFor(() => expect(shell?.store.getState().active).toBe('/'));
  expect(await screen.findByRole('heading', { name: 'Root page' })).toBeTruthy();
});

it('reports willFocus as a pushed screen comes in and didFocus only once it has settled', async () => {
  env.pageServer.pages.set('/', textPage('Root page'));
  env.pageServer.pages.set('/next', textPage('Next page'));
  shell = mountShell(env.pageServer.root);
  await screen.findByRole('heading', { name: 'Root page' });
  const seen: string[] = [];
  // Turns an event into one text such as "didFocus /next", so that order and count can be read
  // from a single list.
  const record = (name: string) => (values: unknown) =>
    seen.push(`${name} ${String((values as { path?: unknown }).path)}`);
  const listeners = (['willFocus', 'didFocus', 'willBlur', 'didBlur'] as const).map(
    (name) => [name, record(name)] as const,
  );
  // Added once the root page is shown and before the push, so the events recorded are those of the
  // transition.
  for (const [name, listener] of listeners) screenEvents.on(name, listener);
  try {
    act(() => void getFirstRouter()?.history.push('/next'));
    await screen.findByRole('heading', { name: 'Next page' });
    await waitFor(() => expect(seen).toContain('didFocus /next'));
    const at = (entry: string) => seen.indexOf(entry);
    // indexOf gives -1 for a missing entry, which would pass the "less than" checks below. This
    // rules that out for willFocus, and the count of one at the end does so for the rest.
    expect(at('willFocus /next')).toBeGreaterThanOrEqual(0);
    // The screen behind hears it is leaving before the one in front has settled. Whether the
    // pushed screen's willFocus comes before the one behind settles depends on how soon its
    // page arrives, which a busy machine decides.
    expect(at('willBlur /')).toBeLessThan(at('didFocus /next'));
    expect(at('willFocus /next')).toBeLessThan(at('didFocus /next'));
    for (const entry of ['willFocus /next', 'didFocus /next', 'willBlur /', 'didBlur /'])
      expect(seen.filter((event) => event === entry)).toHaveLength(1);
  } finally {
    // Takes the same function objects that were added, which is why the pairs are kept in a list
    // instead of calling record again.
    for (const [name, listener] of listeners) screenEvents.off(name, listener);
  }
});

it('checks a page’s requirements again when its screen options are prepared anew', async () => {
  const checked: string[][] = [];
  // Passes at once and logs the requirements it was given. The effect runs on mounting and
  // whenever either prop changes identity, so each logged entry stands for one check.
  function CountingGate({ requirements, onSatisfied }: RequirementGateProps) {
    useEffect(() => {
      checked.push(requirements);
      onSatisfied();
    }, [requirements, onSatisfied]);
    return null;
  }
  env.pageServer.pages.set(
    '/',
    textPage('Root page', { mobile: { title: 'Root page', requires: 'camera' } }),
  );
  shell = mountShell(env.pageServer.root, {
    services: shellServices({ requirementGate: CountingGate }),
  });
  expect(await screen.findByRole('heading', { name: 'Root page' })).toBeTruthy();
  expect(checked).toEqual([['camera']]);
  // The page comes again with other options but the same requirements.
  act(() => {
    // Put straight into the store, so new options reach the mounted screen without a request.
    shell?.store.dispatch(
      setPage('/', {
        data: {},
        elements: {},
        html: 'Root page',
        mobile: { title: 'Root page again', requires: 'camera' },
      }),
    );
  });
  expect(await screen.findByRole('heading', { name: 'Root page again' })).toBeTruthy();
  // The second entry equals the first, so the repeat check follows from the options being prepared
  // again and not from a changed requirement.
  expect(checked).toEqual([['camera'], ['camera']]);
});
