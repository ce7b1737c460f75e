/*
 * Runs a settings binding over a store against a small in-memory HTTP server that is not listening
 * yet when the first changes are made. Those changes fail and wait in the binding's queue; once
 * the server starts on the port chosen beforehand, they are delivered and the values the store
 * lacks are fetched. The server's stored and received records are then compared with the store's
 * settings and delta.
 */
import type { SettingCall } from '@/protocol/settings';
import { setSetting, toggleSettingRow } from '@/state/actions/settingsActions';
import { makeStore } from '@/state/store/makeStore';
import type { DeltaRecord } from '@/state/types';

import type { SettingRegistration } from '../settingRegistry';
import { createSettingsBinding } from '../settingsBinding';
import { apiFactoryFor, eventually, freePort, jsonServer } from './liveServer';

interface Stored {
  value: unknown;
  timestamp: number;
}

/** The app server's settings endpoint: the newer change wins; lists take added and removed items. */
function settingsServer(initial: Record<string, Stored>) {
  const stored = new Map(Object.entries(initial));
  const received: { key: string; value: unknown }[] = [];
  const take = (call: SettingCall): boolean => {
    const current = stored.get(call.key);
    const stamp = call.timestamp ?? 0;
    // A change without a timestamp counts as 0, and a tie is accepted: against a stored 1, a stamp
    // of 0 is refused while 1 replaces the value.
    if (current && stamp < current.timestamp) return false;
    let value = call.value;
    if (call.added || call.removed) {
      // Differences apply to the server's own list: ['x'] with y and z added becomes ['x', 'y',
      // 'z']. A stored value that is not a list counts as empty.
      const base = Array.isArray(current?.value) ? (current.value as unknown[]) : [];
      value = [...base.filter((v) => !(call.removed ?? []).includes(v)), ...(call.added ?? [])];
    }
    // Logged after the timestamp check, so refused calls leave no entry, and lists appear merged.
    received.push({ key: call.key, value });
    stored.set(call.key, { value, timestamp: stamp });
    return true;
  };
  const all = () => Object.fromEntries([...stored].map(([key, { value }]) => [key, value]));
  const server = jsonServer(({ method, pathname, body }) => {
    if (pathname !== '/mvp/settings') return { status: 404, body: {} };
    if (method === 'GET') return { status: 200, body: { page: { data: all() } } };
    const record = body as Record<string, unknown>;
    // A JSON-RPC body carries one call in its params; any other body is taken as a record whose
    // values are the calls.
    if (record.jsonrpc === '2.0') {
      const call = record.params as SettingCall;
      if (call.op === 1) return { status: 200, body: { jsonrpc: '2.0', result: take(call) } };
      return { status: 200, body: { jsonrpc: '2.0', result: stored.get(call.key) ?? {} } };
    }
    for (const call of Object.values(record) as SettingCall[]) take(call);
    return { status: 200, body: { page: { data: all() } } };
  });
  return { ...server, stored, received };
}

/**
 * Theme names a procedure for both directions and tags sends differences; motd and banner do not
 * set hydrate and are expected only to be fetched.
 */
const registrations: SettingRegistration[] = [
  { name: 'nickname', endpoint: '/settings', hydrate: true },
  {
    name: 'theme',
    endpoint: '/settings',
    hydrateProcedure: 'sync',
    dehydrateProcedure: 'sync',
    hydrate: true,
  },
  { name: 'tags', endpoint: '/settings', hydrate: true, sendDiffs: true },
  { name: 'motd', endpoint: '/settings' },
  { name: 'banner', endpoint: '/settings', dehydrateProcedure: 'sync' },
];

it('delivers the changes made while the server was down once it is back, the latest value winning', async () => {
  const port = await freePort();
  const server = settingsServer({
    nickname: { value: 'server-old', timestamp: 1 },
    tags: { value: ['x'], timestamp: 1 },
    motd: { value: 'Welcome back', timestamp: 1 },
    banner: { value: 'sale', timestamp: 1 },
  });
  const store = makeStore({}, { settings: { nickname: 'a', theme: 'light', tags: ['x'] } }, false);
  const factory = apiFactoryFor(port);
  const binding = createSettingsBinding({
    store,
    getClient: (endpoint) => factory.api(endpoint),
    registrations: () => registrations,
    lookMs: 10,
    retryMs: 10,
  });
  // Collected by a listener, because a brief status such as retrying, with its 10 ms pause, could
  // pass between two looks at the snapshot.
  const statuses = new Set<string>();
  binding.queue.subscribe(() => statuses.add(binding.queue.getSnapshot().status));
  binding.start();
  try {
    for (const nickname of ['b', 'c', 'd']) store.dispatch(setSetting('nickname', nickname));
    store.dispatch(setSetting('theme', 'dark'));
    store.dispatch(toggleSettingRow('tags', 'y'));
    await eventually(() => statuses.has('retrying'), 'a failed call while the server is down');
    // These follow the first failure: blue must replace the waiting dark, and z must join the y
    // that is still undelivered.
    store.dispatch(setSetting('theme', 'blue'));
    store.dispatch(toggleSettingRow('tags', 'z'));

    await server.start(port);
    const resolved = (key: string) =>
      (store.getState().delta[key] as DeltaRecord | undefined)?.timestamp === null;
    // A null delta timestamp is taken as delivered. Motd and banner are missing from the initial
    // store, so a defined value means their fetch has finished.
    await eventually(
      () =>
        ['nickname', 'theme', 'tags'].every(resolved) &&
        store.getState().settings.motd !== undefined &&
        store.getState().settings.banner !== undefined &&
        binding.queue.getSnapshot().status === 'idle',
      'every change delivered and every value fetched',
    );

    expect(server.stored.get('nickname')?.value).toBe('d');
    expect(server.stored.get('theme')?.value).toBe('blue');
    expect(server.stored.get('tags')?.value).toEqual(['x', 'y', 'z']);
    // Only the latest of the changes made while offline ever went out.
    const byKey = [...server.received].sort((a, b) => a.key.localeCompare(b.key));
    // Sorting by key keeps the order of arrival out of the check. One entry per key shows that b,
    // c and dark were not stored on the way.
    expect(byKey).toEqual([
      { key: 'nickname', value: 'd' },
      { key: 'tags', value: ['x', 'y', 'z'] },
      { key: 'theme', value: 'blue' },
    ]);
    expect(store.getState().settings).toMatchObject({
      nickname: 'd',
      theme: 'blue',
      tags: ['x', 'y', 'z'],
      motd: 'Welcome back',
      banner: 'sale',
    });
    // Fetched values are the server's: nothing of them is sent back.
    expect(store.getState().delta).not.toHaveProperty('banner');
  } finally {
    binding.stop();
    store.dispose();
    await server.stop();
  }
});
