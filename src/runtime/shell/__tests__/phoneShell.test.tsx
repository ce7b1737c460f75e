import 'react-native-gesture-handler/jestSetup';

import { screen } from '@testing-library/react-native';

import { keyValueStore } from '@/platform/kv/memory';

import {
  installTextRenderers,
  mountShell,
  startPageServer,
  textPage,
  type MountedShell,
  type PageServer,
} from './shellHarness';

let pageServer: PageServer;
let shell: MountedShell | undefined;

beforeAll(async () => {
  pageServer = await startPageServer();
  installTextRenderers();
});

afterAll(() => pageServer.server.close());

beforeEach(async () => {
  await keyValueStore.clear();
  pageServer.pages.clear();
  pageServer.server.seen.length = 0;
});

afterEach(() => {
  shell?.unmount();
  shell = undefined;
});

it('starts at the server root "/" when nothing is zoned', async () => {
  pageServer.pages.set('/', textPage('Root page'));
  shell = mountShell(pageServer.root);
  expect(await screen.findByRole('heading', { name: 'Root page' })).toBeTruthy();
  expect(pageServer.server.seen.map((r) => r.url)).toContain('/mvp/');
});
