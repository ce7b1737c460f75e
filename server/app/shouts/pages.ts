import type { AppPage } from '../../auth/guard';
import type { Session } from '../../auth/tokens';
import { HttpError, badRequest, notFound } from '../../errors';
import { pageWith } from '../../pageFiles';
import { reply, type Body } from '../../pageTypes';
import { alert, back, reload, replace } from '../../signals';
import type { StorageDb } from '../../storage/types';
import type { MapService } from '../map';
import { platesOfUser, plateProfilePath } from '../plates';
import { positionOf } from '../positions';
import { distancePage } from './distancePage';
import { offeredGradients } from './gradients';
import {
  deleteShout,
  postShout,
  repliesOf,
  shoutById,
  shoutsNear,
  type ShoutRow,
} from './repository';
import { RADII, readGradient, readShoutBody } from './validation';
import { shoutReader } from './visibility';

/** The shouts page; each shout's conversation is below it. */
export const SHOUTS_PATH = '/home/rizuvi';
export const shoutPath = (id: string) => `${SHOUTS_PATH}/${id}`;
export const replyPath = (shoutId: string, replyId: string) =>
  `${shoutPath(shoutId)}/replies/${replyId}`;
const COMPOSE_PATH = `${SHOUTS_PATH}/compose`;
const MAX_LISTED = 100;

const plateItem = (row: { plateId: string; code: string; type: string; region: string }) => ({
  id: row.plateId,
  persona: {
    plate: { code: row.code, type: row.type, region: row.region },
    href: plateProfilePath(row.plateId),
    device: row.plateId,
  },
});

/** A shout as a list row: the card's fields under `shout`, next to the row's `href`. */
export function shoutItem(row: ShoutRow, session: Session) {
  const href = shoutPath(row.id);
  return {
    id: row.id,
    href,
    shout: {
      body: row.body,
      replies: row.replies,
      timestamp: row.createdAt,
      plate: plateItem(row),
      ...(row.gradient ? { gradient: row.gradient } : {}),
      me: row.userId === session.userId,
      href,
    },
  };
}

/** Who hears of a shout that appeared or went at a place: the maps that show it. */
type ShoutWatchers = Pick<MapService, 'shoutsChanged'>;
const nobody: ShoutWatchers = { shoutsChanged: () => undefined };

const refused = (error: unknown) => {
  if (error instanceof HttpError && error.status < 500)
    return reply(undefined, [alert(error.message, { intent: 'danger' })]);
  throw error;
};

/**
 * `/home/rizuvi`: the shouts within the chosen distance of the device's shared position. A
 * load may post `radius` (the slider position); without a shared position the list is empty
 * and the page says why.
 */
export const shoutsPage = (db: StorageDb): AppPage =>
  distancePage(async (session, radius) => {
    const distance = RADII[radius] ?? RADII[0];
    const { here, hidePlates } = await shoutReader(db, session);
    const rows = here
      ? await shoutsNear(db, here, distance, { limit: MAX_LISTED, hidePlates })
      : [];
    return reply(
      pageWith('app/rizuvi', {
        shouts: rows.map((row) => shoutItem(row, session)),
        radius,
        radii: [...RADII],
        distance,
        located: here !== undefined,
      }),
    );
  });

/** The user's plates as the compose page's choice; the active one first chosen. */
async function ownPlates(db: StorageDb, userId: string) {
  const plates = await platesOfUser(db, userId);
  return { plates, active: plates.find((plate) => plate.active) ?? plates[0] };
}

/**
 * `/home/rizuvi/compose`: writing a shout with one of the user's plates and a gradient. A
 * post with `action` "shuffle" offers other gradients; any other post shouts `body` with
 * `plate` and the chosen gradient `active`, placed at the device's shared position.
 */
export const composeShoutPage = (db: StorageDb, watchers = nobody): AppPage => ({
  get: async (_ctx, session) => {
    const { plates, active } = await ownPlates(db, session.userId);
    return reply(
      pageWith('app/compose-shout', {
        body: '',
        plate: active?.id ?? null,
        plates: plates.map((plate) => plateItem({ ...plate, plateId: plate.id })),
        gradients: offeredGradients(),
        gradient: null,
        active: null,
      }),
    );
  },
  post: async (_ctx, body: Body, session) => {
    try {
      if (body.action === 'shuffle')
        return reply({ data: { gradients: offeredGradients(), gradient: null, active: null } });
      const text = readShoutBody(body.body);
      const { plates } = await ownPlates(db, session.userId);
      const plate = plates.find((own) => own.id === body.plate);
      if (!plate) throw badRequest('Choose one of your plates to shout with.', 'not_your_plate');
      const position = await positionOf(db, session.deviceId);
      if (!position)
        throw badRequest('Share your location to shout to the people near you.', 'no_position');
      await postShout(db, {
        userId: session.userId,
        plateId: plate.id,
        body: text,
        gradient: readGradient(body.active),
        position,
      });
      watchers.shoutsChanged(session.userId, position);
      return reply(undefined, [
        alert('Shouted.', { intent: 'success' }),
        reload(SHOUTS_PATH),
        back(),
      ]);
    } catch (error) {
      return refused(error);
    }
  },
});

/**
 * `/home/rizuvi/:id`: a shout with its replies. A post with `body` answers it (placed where
 * the device is, or where the shout is when the device shares no position); a delete
 * request deletes the user's own shout.
 */
export const shoutPage = (db: StorageDb, watchers = nobody): AppPage => {
  const found = async (id: string) => {
    const shout = await shoutById(db, id);
    if (!shout || shout.replyTo !== null) throw notFound('The shout');
    return shout;
  };
  const page = async (id: string, session: Session) => {
    const shout = await found(id);
    const replies = await repliesOf(db, id);
    return reply(
      pageWith(
        'app/shout',
        {
          shout: shoutItem(shout, session).shout,
          replies: replies.map((row) => ({
            id: row.id,
            body: row.body,
            timestamp: row.createdAt,
            plate: plateItem(row),
            me: row.userId === session.userId,
            href: replyPath(id, row.id),
            profile: plateProfilePath(row.plateId),
            report: `${plateProfilePath(row.plateId)}/report`,
          })),
          body: '',
        },
        { mobile: { screen: 'Page', title: 'Shout' } },
      ),
    );
  };
  return {
    get: (ctx, session) => page(ctx.params.id ?? '', session),
    post: async (ctx, body: Body, session) => {
      try {
        const shout = await found(ctx.params.id ?? '');
        const text = readShoutBody(body.body);
        const { active } = await ownPlates(db, session.userId);
        if (!active) throw badRequest('Choose a plate first.', 'no_plate');
        // Replies are never listed by distance; one from a device that shares no position
        // is kept all the same.
        const position = (await positionOf(db, session.deviceId)) ?? {
          latitude: 0,
          longitude: 0,
        };
        await postShout(db, {
          userId: session.userId,
          plateId: active.id,
          body: text,
          gradient: null,
          position,
          replyTo: shout.id,
        });
        return page(shout.id, session);
      } catch (error) {
        return refused(error);
      }
    },
    delete: async (ctx, _body, session) => {
      try {
        const shout = await shoutById(db, ctx.params.id ?? '');
        if (!shout || !(await deleteShout(db, session.userId, shout.id)))
          throw notFound('Your shout');
        watchers.shoutsChanged(session.userId, shout);
        return reply(undefined, [
          alert('The shout is deleted.', { intent: 'success' }),
          reload(SHOUTS_PATH),
        ]);
      } catch (error) {
        return refused(error);
      }
    },
  };
};

/**
 * `/home/rizuvi/:id/replies/:reply`: one answer to a shout; its author deletes it with a
 * delete request, and the shout's page loads again without it.
 */
export const shoutReplyPage = (db: StorageDb): AppPage => ({
  delete: async (ctx, _body, session) => {
    try {
      const shoutId = ctx.params.id ?? '';
      const found = await shoutById(db, ctx.params.reply ?? '');
      if (!found || found.replyTo !== shoutId || found.userId !== session.userId)
        throw notFound('Your reply');
      await deleteShout(db, session.userId, found.id);
      return reply(undefined, [
        alert('The reply is deleted.', { intent: 'success' }),
        reload(shoutPath(shoutId)),
      ]);
    } catch (error) {
      return refused(error);
    }
  },
});

/**
 * `/home/rizuvi/:id/profile` and `/report`: the author's profile and its report page,
 * reached from a shout; the screen is replaced by the plate's own path.
 */
export const shoutAuthorPage = (db: StorageDb, below: 'profile' | 'report'): AppPage => ({
  get: async (ctx) => {
    const shout = await shoutById(db, ctx.params.id ?? '');
    if (!shout) throw notFound('The shout');
    const profile = plateProfilePath(shout.plateId);
    return reply(undefined, [replace(below === 'profile' ? profile : `${profile}/report`)]);
  },
});

export { COMPOSE_PATH };
