/**
 * The map page's answer to a viewport post (checking the post, the people and the shouts in
 * view clustered, the page record) over 1 000 and over 10 000 shared positions, with a shout
 * for every tenth person. The clustered indexes are made once per change and reused, so an
 * answer costs what is in view, not what is stored; the time of the first answer, which
 * makes them, is reported beside it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createMapService, mapPage } from '../server/app/map';
import type { AppPage } from '../server/auth/guard';
import type { ChannelHub, PageContext } from '../server/pageTypes';
import { sqliteStorage } from '../server/storage/sqlite';
import type { Storage } from '../server/storage/types';
import { openStore } from '../server/store';
import type { BenchCase } from './types';

const quietHub: ChannelHub = {
  emit: () => undefined,
  emitHere: () => undefined,
  size: () => 0,
  emitApp: () => undefined,
  emitToDevice: () => undefined,
  emitAppToDevice: () => undefined,
  devicesOn: async () => [],
};

const VIEWER = { deviceId: 'bench-viewer', userId: 'bench-viewer' };

/**
 * A city's worth of people: positions spread over about 60 by 60 km around Edmonton, every
 * tenth of them with a plate and a shout from there; the viewer shares a position downtown.
 */
async function seed(storage: Storage, count: number): Promise<void> {
  const { db } = storage;
  const now = Math.floor(Date.now() / 1000);
  let seedValue = 7;
  const random = () => ((seedValue = (seedValue * 16807) % 2147483647) - 1) / 2147483646;
  for (let start = 0; start < count; start += 500) {
    const ids = Array.from(
      { length: Math.min(500, count - start) },
      (_, i) => `bench-${start + i}`,
    );
    await db
      .insertInto('users')
      .values(ids.map((id) => ({ id, created_at: now })))
      .execute();
    await db
      .insertInto('devices')
      .values(
        ids.map((id) => ({
          id,
          user_id: id,
          public_key: id,
          registered_at: now,
          reset_pending: 0,
        })),
      )
      .execute();
    await db
      .insertInto('device_positions')
      .values(
        ids.map((id) => ({
          device_id: id,
          latitude_e6: Math.round((53.3 + random() * 0.5) * 1e6),
          longitude_e6: Math.round((-113.9 + random() * 0.8) * 1e6),
          accuracy: 5,
          updated_at: now,
        })),
      )
      .execute();
    await db
      .insertInto('device_settings')
      .values(
        ids.map((id, i) => ({
          owner: `device:${id}`,
          key: 'locationSharing',
          value: JSON.stringify(i % 3 === 0 ? 1 : 2),
          timestamp: now,
        })),
      )
      .execute();
    const shouters = ids.filter((_, i) => i % 10 === 0);
    await db
      .insertInto('plates')
      .values(
        shouters.map((id) => ({
          id: `plate-${id}`,
          code: id.toUpperCase(),
          type: 'VARNIQ',
          region: 'VARNIQ',
          user_id: id,
          active: 1,
          created_at: now,
        })),
      )
      .execute();
    await db
      .insertInto('shouts')
      .values(
        shouters.map((id) => ({
          id: `shout-${id}`,
          plate_id: `plate-${id}`,
          user_id: id,
          body: `Shout from ${id}`,
          gradient: null,
          latitude_e6: Math.round((53.3 + random() * 0.5) * 1e6),
          longitude_e6: Math.round((-113.9 + random() * 0.8) * 1e6),
          reply_to: null,
          created_at: now,
          deleted_at: null,
        })),
      )
      .execute();
  }
  await db
    .insertInto('device_positions')
    .values({
      device_id: VIEWER.deviceId,
      latitude_e6: 53_546_100,
      longitude_e6: -113_493_800,
      accuracy: 5,
      updated_at: now,
    })
    .execute();
}

const CITY = { west: -113.9, south: 53.3, east: -113.1, north: 53.8 };

/** The app's post after a move that shows the whole city. */
const POST = {
  zoomLevel: 11,
  viewport: {
    NE: [CITY.north, CITY.east],
    SW: [CITY.south, CITY.west],
    SE: [CITY.south, CITY.east],
    NW: [CITY.north, CITY.west],
  },
  center: { latitude: 53.55, longitude: -113.5 },
  layer: 'nearby',
  fix: true,
};

function viewportCase(count: number): BenchCase {
  let page: AppPage;
  let buildMs = 0;
  let features: unknown[] = [];
  // The page's post handler reads only the body and the session.
  const answer = () => page.post!({} as PageContext, POST, VIEWER);
  return {
    name: `map.viewport.features${count}`,
    setup: async () => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-bench-map-'));
      const storage = sqliteStorage(openStore({ dataDir }));
      await storage.migrate();
      await seed(storage, count);
      page = mapPage(storage.db, createMapService(storage.db, quietHub));
      const started = process.hrtime.bigint();
      const first = (await answer()) as { page?: { data?: { features?: unknown[] } } };
      buildMs = Number(process.hrtime.bigint() - started) / 1e6;
      features = first.page?.data?.features ?? [];
    },
    fn: answer,
    notes: () => ({
      positions: count,
      shouts: count / 10,
      features: features.length,
      shoutFeatures: features.filter((f) => JSON.stringify(f).includes('rizuvi')).length,
      firstAnswerWithIndexMs: Math.round(buildMs * 10) / 10,
    }),
  };
}

export const benches: BenchCase[] = [viewportCase(1000), viewportCase(10_000)];
