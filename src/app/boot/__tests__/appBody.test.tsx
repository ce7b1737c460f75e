import { act, render, screen } from '@testing-library/react-native';

import { PROBE_PROBLEM } from '@/device/splash/connectionProbe';
import type { SplashController } from '@/device/splash/splashController';
import { Page, phoneShellApi } from '@/runtime';
import { resetRequestLocks } from '@/runtime/network/requestLocks';
import { nodeTransport } from '@/runtime/shell/__tests__/nodeTransport';
import {
  installTextRenderers,
  startPageServer,
  textPage,
  type PageServer,
} from '@/runtime/shell/__tests__/shellHarness';
import { memoryPersistence } from '@/state/persistence/memoryPageStore';
import { discardStore, getStore } from '@/state/store/storeInstance';

import { AppBody } from '../AppBody';
import { runBootSequence, type BootResult } from '../bootSequence';

let pageServer: PageServer;

beforeAll(async () => {
  pageServer = await startPageServer();
  installTextRenderers();
});

afterAll(async () => {
  discardStore();
  await pageServer.server.close();
});

/** The app body against the server at `origin`, over node's HTTP with a fresh page store. */
function appOn(origin: string, boot?: BootResult) {
  return (
    <AppBody
      transport={nodeTransport}
      persistence={memoryPersistence()}
      defaultHost={`${origin}/`}
      boot={boot}
    />
  );
}

it('shows the starting page of the full root, with the store and the splash controller', async () => {
  resetRequestLocks();
  pageServer.pages.set('/', textPage('Home from mvp'));
  // The splash the boot hands the app's modules is the one the app body shows.
  let handed: SplashController | undefined;
  const boot = runBootSequence(Page, phoneShellApi, {
    registerApp: (_Page, shell) => void (handed = shell.splash),
  });
  const view = render(appOn(pageServer.server.origin, boot));
  expect(await screen.findByRole('heading', { name: 'Home from mvp' })).toBeTruthy();
  expect(pageServer.server.seen[0]?.url).toBe('/mvp/');
  expect(handed).toBeDefined();
  expect(boot.splash).toBe(handed);
  act(() => handed?.show('First problem'));
  expect(await screen.findByText('First problem')).toBeTruthy();
  // The store was made once, with the app's extra slice.
  expect(getStore()?.getState()).toHaveProperty('secure');
  view.rerender(appOn(pageServer.server.origin, boot));
  act(() => handed?.show('Second problem'));
  expect(await screen.findByText('Second problem')).toBeTruthy();
  view.unmount();
});

it('reads full URLs under the root in page data as the internal paths they name', async () => {
  discardStore();
  resetRequestLocks();
  const root = `${pageServer.server.origin}/mvp/`;
  // The starting page moves to a full URL under the root and lists its rows by full URLs.
  pageServer.pages.set('/', {
    page: {
      ...textPage('Moved home').page,
      rebase: `${root}moved`,
      data: { '~rows': [{ href: `${root}moved/row`, name: 'Row from list' }] },
    },
  });
  const view = render(appOn(pageServer.server.origin));
  expect(await screen.findByRole('heading', { name: 'Moved home' })).toBeTruthy();
  const pages = getStore()?.getState().pages;
  expect(pages?.['/']).toEqual({ rebase: '/moved' });
  expect(pages?.['/moved']?.data?.['~rows']).toEqual([{ '~': '/moved/row' }]);
  expect(pages?.['/moved/row']?.data).toEqual({ href: `${root}moved/row`, name: 'Row from list' });
  view.unmount();
});

it('reports a server that can not be reached on the splash, with a retry', async () => {
  resetRequestLocks();
  // A port that was just closed: the probe's call is refused.
  const closed = await startPageServer();
  const origin = closed.server.origin;
  await closed.server.close();
  const view = render(appOn(origin));
  expect(await screen.findByText(PROBE_PROBLEM, {}, { timeout: 5000 })).toBeTruthy();
  expect(screen.getByText('Try Again')).toBeTruthy();
  view.unmount();
});
