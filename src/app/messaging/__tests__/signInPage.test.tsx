/*
 * Boots the app against a server started in this process on a temporary data directory, then
 * checks how a device signs in and what happens when the server orders it to reset. The tests
 * share one server, one in-memory keychain and one key-value store, so their order matters: the
 * second begins with the device and keys that the first registered. Both open the app through
 * `openApp` and compare the keychain with the rows that `devices` reads.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { render, screen, waitFor } from '@testing-library/react-native';

import { AppBody } from '@/app/boot/AppBody';
import { appModules } from '@/app/boot/appModules';
import { runBootSequence } from '@/app/boot/bootSequence';
import { preparePhone } from '@/app/boot/startApp';
import { keychain } from '@/platform/keychain/memory';
import { keyValueStore } from '@/platform/kv/memory';
import { Page, phoneShellApi } from '@/runtime';
import { clearKeychainHeaders } from '@/runtime/network/keychainHeaders';
import { resetRequestLocks } from '@/runtime/network/requestLocks';
import { nodeTransport } from '@/runtime/shell/__tests__/nodeTransport';
import { memoryPersistence } from '@/state/persistence/memoryPageStore';
import { discardStore } from '@/state/store/storeInstance';

import { orderReset } from '../../../../server/app/devices/repository';
import { startServer, type RunningServer } from '../../../../server/startServer';
import { IDENTITY_SERVICE, KEY_PAIR_ITEM } from '../signIn/deviceIdentity';

let server: RunningServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-sign-in-'));
  // Port 0 lets the operating system pick a free port, so runs side by side don't collide;
  // `openApp` takes the resulting address from `server.url`.
  server = await startServer({ port: 0, socketPort: 0, dataDir, log: () => undefined });
  preparePhone(Page);
});

afterAll(async () => {
  // The directory goes last, once the server has closed, so that no files are deleted under a
  // running server.
  discardStore();
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const boot = () => runBootSequence(Page, phoneShellApi, appModules);

/** Starts the app at its root, as a device that opens it. */
async function openApp() {
  // These three clear state that is held outside the React tree and so isn't reset by unmounting
  // an earlier view.
  resetRequestLocks();
  clearKeychainHeaders();
  discardStore();
  // Set before rendering, and also a marker: the reset test takes the later absence of this value
  // as proof that the stored data was wiped.
  await keyValueStore.setItem('__FOUNDATION_STARTING_PATH__', '/');
  return render(
    <AppBody
      transport={nodeTransport}
      boot={boot()}
      persistence={memoryPersistence()}
      defaultHost={`${server.url}/`}
    />,
  );
}

async function devices(): Promise<{ id: string; public_key: string }[]> {
  return server.storage.db.selectFrom('devices').select(['id', 'public_key']).execute();
}

it('signs a new device in on the sign-in page and goes on to the page it stood in for', async () => {
  const view = await openApp();
  // A new user's app goes on to the introduction pages.
  expect(await screen.findByText('People are plates', {}, { timeout: 10_000 })).toBeTruthy();
  const stored = keychain.snapshot();
  expect(stored[keychain.defaultService]?.['X-Access-Token']).toEqual(expect.any(String));
  // Sorted so that the order of storing doesn't matter; the exact list also fails if a further
  // item turns up.
  expect(Object.keys(stored[IDENTITY_SERVICE] ?? {}).sort()).toEqual([
    'PubKeyPair',
    'mirvo-device',
  ]);
  // With `abc` stored as `mirvo-device`, the only row must have the id `Apple---abc`.
  expect((await devices()).map((device) => device.id)).toEqual([
    `Apple---${stored[IDENTITY_SERVICE]?.['mirvo-device']}`,
  ]);
  view.unmount();
});

it('on the server’s reset order forgets its identity, restarts signed out and signs in anew', async () => {
  // The row left by the first test, kept to compare its id and key at the end.
  const [before] = await devices();
  const oldKey = keychain.snapshot()[IDENTITY_SERVICE]?.[KEY_PAIR_ITEM];
  // Signed out since: the token is gone, the identity stays.
  await keychain.removeItem('X-Access-Token');
  await orderReset(server.storage.db, before?.id ?? '');
  const view = await openApp();
  // Forgotten by the server and by the device, which then restarts with its data wiped.
  await waitFor(async () => expect(await devices()).toEqual([]), { timeout: 5000 });
  await waitFor(() => expect(keychain.snapshot()[IDENTITY_SERVICE]).toEqual({}), {
    timeout: 5000,
  });
  // Waiting here before the unmount keeps the wipe from overlapping the next opening and removing
  // what that one writes.
  await waitFor(
    async () => expect(await keyValueStore.getItem('__FOUNDATION_STARTING_PATH__')).toBeNull(),
    { timeout: 5000 },
  );
  view.unmount();

  // Opened again, it registers anew: the platform's identifier with a new key pair.
  const again = await openApp();
  expect(await screen.findByText('People are plates', {}, { timeout: 10_000 })).toBeTruthy();
  const after = await devices();
  expect(after.map((device) => device.id)).toEqual([before?.id]);
  expect(after[0]?.public_key).not.toBe(before?.public_key);
  expect(keychain.snapshot()[IDENTITY_SERVICE]?.[KEY_PAIR_ITEM]).not.toBe(oldKey);
  again.unmount();
});
