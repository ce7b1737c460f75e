import { ACCESS_TOKEN_HEADER } from '../../src/protocol/messaging';
import { PLATES_PATH } from '../../src/protocol/plateRegions';
import { call, rpc, testDevice } from './appClient';
import type { Harness } from './serverHarness';

// Each change of sharing is stamped later than the one before, so none is refused as older.
let stamp = Math.floor(Date.now() / 1000);

/** A signed-in device of the social tests, with its plate and its calls. */
export async function socialDevice(h: Harness, name: string) {
  const device = testDevice(name);
  const token = await device.signIn(h.root);
  const plates = await call(`${h.root}${PLATES_PATH}`, undefined, { token });
  const plate = String(plates.body.page.data.plates[0].id);
  return {
    id: device.id,
    token,
    plate,
    get: (path: string) => call(`${h.root}${path}`, undefined, { token }),
    post: (path: string, body: unknown) => call(`${h.root}${path}`, body, { token }),
    /** A delete request as the app sends one with data. */
    remove: (path: string, body: unknown = {}) =>
      fetch(`${h.root}${path}`, {
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          [ACCESS_TOKEN_HEADER]: token,
          'X-Vesk-Method': 'DELETE',
        },
        body: JSON.stringify(body),
      }).then(async (res) => ({ status: res.status, body: await res.json() })),
    upload: (
      path: string,
      field: string,
      bytes: Uint8Array,
      filename = 'upload.jpg',
      fields: Record<string, string> = {},
    ) => {
      const form = new FormData();
      form.append(field, new Blob([new Uint8Array(bytes)]), filename);
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      return fetch(`${h.root}${path}`, {
        method: 'POST',
        body: form,
        headers: { Accept: 'application/json', [ACCESS_TOKEN_HEADER]: token },
      }).then(async (res) => ({ status: res.status, body: await res.json() }));
    },
    /** Shares the device's location (mode 1) at a position, or stops sharing (`null`). */
    share: (position: { latitude: number; longitude: number } | null) =>
      rpc(
        `${h.root}/device`,
        'locationSharing',
        {
          key: 'locationSharing',
          op: 1,
          timestamp: (stamp += 1),
          value: position ? 1 : 0,
          ...(position ? { deviceLocation: position } : {}),
        },
        { token },
      ),
  };
}

export type SocialDevice = Awaited<ReturnType<typeof socialDevice>>;
