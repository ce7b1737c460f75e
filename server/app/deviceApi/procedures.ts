import { isRecord } from '../../../src/protocol/records';
import { DEHYDRATE, HYDRATE, type SettingCall } from '../../../src/protocol/settings';
import type { AppPage } from '../../auth/guard';
import type { Session } from '../../auth/tokens';
import { badRequest } from '../../errors';
import { reply } from '../../pageTypes';
import { parseSettingCall } from '../../settingsStore';
import type { StorageDb } from '../../storage/types';
import { labelsOf } from '../contacts';
import type { MapService } from '../map';
import { forgetPosition, positionOf, readPosition, recordPosition } from '../positions';
import { readValue, writeValue } from './repository';

const MAX_MEMOS = 64 * 1024;
const MAX_PUSH_TOKEN = 1024;

export interface DeviceApiDeps {
  db: StorageDb;
  /** Told of every change to a shared position, so those looking at it can refresh. */
  map: Pick<MapService, 'positionsChanged'>;
  /** Ids of the conversations the person takes part in. */
  conversationIdsOf(userId: string): Promise<string[]>;
}

/** A position the device sent: none (no reading yet), or one within the map's ranges. */
function givenPosition(value: unknown) {
  if (value === undefined || value === null) return undefined;
  const position = readPosition(value);
  if (!position)
    throw badRequest(
      'deviceLocation must be a position with a latitude from -90 to 90 and a longitude from -180 to 180.',
      'invalid_params',
    );
  return position;
}

const deviceOwner = (session: Session) => `device:${session.deviceId}`;
const userOwner = (session: Session) => `user:${session.userId}`;
const now = () => Math.floor(Date.now() / 1000);

function callOf(params: Record<string, unknown>, key: string, op: number): SettingCall {
  const call = parseSettingCall(params, key);
  if (call.key !== key || call.op !== op)
    throw badRequest(`This procedure takes ${key} with op ${op}.`, 'invalid_params');
  return call;
}

/**
 * The `device` endpoint the app's device settings are kept in step with: the device's
 * identifier, memos (by page load and post), the labels of the person's contacts (by page
 * load; they are set on the contacts themselves), location sharing, the conversations, the push
 * token and the position. The identifier is answered before sign-in too, with nothing.
 */
export function deviceApiPage({ db, map, conversationIdsOf }: DeviceApiDeps): AppPage {
  const fetched = async (owner: string, key: string) => {
    const stored = await readValue(db, owner, key);
    return stored ? { value: stored.value, timestamp: stored.timestamp } : {};
  };
  return {
    get: async (_ctx, session) =>
      reply({
        data: {
          memos: (await readValue(db, userOwner(session), 'memos'))?.value ?? {},
          labels: await labelsOf(db, session.userId),
        },
      }),
    post: async (_ctx, body, session) => {
      const call = callOf(isRecord(body.memos) ? body.memos : {}, 'memos', HYDRATE);
      if (!isRecord(call.value) || JSON.stringify(call.value).length > MAX_MEMOS)
        throw badRequest('memos must be a record of at most 64 KiB.', 'invalid_params');
      await writeValue(db, userOwner(session), 'memos', call.value, call.timestamp ?? now());
      const stored = await readValue(db, userOwner(session), 'memos');
      return reply({ data: { memos: stored?.value ?? {} } });
    },
    openProcedures: {
      getDeviceID: (_params, _ctx, session) => (session ? { value: session.deviceId } : {}),
    },
    procedures: {
      locationSharing: async (params, _ctx, session) => {
        const call = parseSettingCall(params, 'locationSharing');
        if (call.op === DEHYDRATE) return fetched(deviceOwner(session), 'locationSharing');
        // No mode at all (null) is what the "do not share" switch leaves: not sharing.
        const mode = call.value ?? null;
        if (
          mode !== null &&
          (typeof mode !== 'number' || !Number.isInteger(mode) || mode < 0 || mode > 2)
        )
          throw badRequest('locationSharing must be 0, 1, 2 or null.', 'invalid_params');
        const position = givenPosition(params.deviceLocation);
        await writeValue(
          db,
          deviceOwner(session),
          'locationSharing',
          mode,
          call.timestamp ?? now(),
        );
        // A position is kept only while its owner shares it.
        const before = await positionOf(db, session.deviceId);
        if (mode === 0 || mode === null) await forgetPosition(db, session.deviceId);
        else if (position) await recordPosition(db, session.deviceId, position);
        map.positionsChanged(session.userId, [before, mode ? position : undefined]);
        return true;
      },
      getActiveConvos: async (params, _ctx, session) => {
        callOf(params, 'convos', DEHYDRATE);
        return { value: await conversationIdsOf(session.userId), timestamp: now() };
      },
      setPushtoken: async (params, _ctx, session) => {
        const call = callOf(params, 'pushtoken', HYDRATE);
        const token = call.value;
        if (token !== null && (typeof token !== 'string' || token.length > MAX_PUSH_TOKEN))
          throw badRequest('pushtoken must be a text.', 'invalid_params');
        await writeValue(db, deviceOwner(session), 'pushtoken', token, call.timestamp ?? now());
        return true;
      },
      // Kept while the device shares its location as its owner travels, and as the first
      // position of one shared at one position; otherwise acknowledged and dropped.
      deviceLocation: async (params, _ctx, session) => {
        const call = callOf(params, 'deviceLocation', HYDRATE);
        const position = givenPosition(call.value);
        if (!position) return true;
        const sharing = (await readValue(db, deviceOwner(session), 'locationSharing'))?.value;
        if (sharing !== 1 && sharing !== 2) return true;
        const before = await positionOf(db, session.deviceId);
        if (sharing === 1 && before) return true;
        await recordPosition(db, session.deviceId, position);
        map.positionsChanged(session.userId, [before, position]);
        return true;
      },
    },
  };
}
