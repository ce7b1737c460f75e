import { PSEUDO_REGION } from '../../../src/protocol/plateRegions';
import type { AppPage } from '../../auth/guard';
import { HttpError, badRequest } from '../../errors';
import { pageWith } from '../../pageFiles';
import { reply, type Body } from '../../pageTypes';
import { reload, replace } from '../../signals';
import type { StorageDb } from '../../storage/types';
import {
  DEFAULT_PLATE_CLAIMS,
  claimPlate,
  ensurePseudoPlate,
  plateEntryRecord,
  platesOfUser,
  readPlateInput,
  setActivePlate,
  type PlateClaims,
} from '../plates';
import { refusedPost } from '../refused';
import { finishOnboarding, isOnboarding, releaseOtherClaims, saveIntro } from './repository';
import { choosesPseudo, readIntro } from './validation';

/** The introduction pages, in the order a new user meets them. */
export const INTRO_PATHS = {
  welcome: '/intro',
  plate: '/intro/plate',
  entry: '/intro/plate/entry',
  create: '/intro/create',
} as const;

/** The paths the app may have started at, which show home once the introduction is over. */
const HOME_PATHS = ['/', '/home'];

const next = (path: string) => reply(undefined, [replace(path)]);
const notAllowed = (verb: string, path: string) =>
  new HttpError(405, 'method_not_allowed', `${verb} is not supported by ${path}.`);

/**
 * Home for a user who has been through the introduction; before that, its paths answer with
 * the welcome page, whose "Got it" posts there and moves on to the plate choice.
 */
export function onboardingGate(db: StorageDb, home: AppPage): AppPage {
  return {
    ...home,
    get: async (ctx, session) => {
      if (await isOnboarding(db, session.userId)) return reply(pageWith('app/intro-welcome'));
      if (!home.get) throw notAllowed('GET', ctx.path);
      return home.get(ctx, session);
    },
    post: async (ctx, body, session) => {
      if (await isOnboarding(db, session.userId)) return next(INTRO_PATHS.plate);
      if (!home.post) throw notAllowed('POST', ctx.path);
      return home.post(ctx, body, session);
    },
  };
}

/** The welcome page on its own path. */
export const welcomePage = (): AppPage => ({
  get: () => reply(pageWith('app/intro-welcome')),
  post: () => next(INTRO_PATHS.plate),
});

/**
 * The choice between a licence plate and a pseudo plate, with an optional introduction
 * text: a pseudo plate becomes the active one at once (a licence plate claimed here before is
 * let go), a licence plate is entered next.
 */
export const plateChoicePage = (db: StorageDb): AppPage => ({
  get: () => reply(pageWith('app/intro-plate')),
  post: async (_ctx, body: Body, { userId }) => {
    try {
      await saveIntro(db, userId, readIntro(body.intro));
      if (!choosesPseudo(body.pseudo)) return next(INTRO_PATHS.entry);
      await ensurePseudoPlate(db, userId);
      const pseudo = (await platesOfUser(db, userId)).find((p) => p.region === PSEUDO_REGION);
      if (pseudo) {
        await setActivePlate(db, userId, pseudo.id);
        await releaseOtherClaims(db, userId, pseudo.id);
      }
      return next(INTRO_PATHS.create);
    } catch (error) {
      return refusedPost(error);
    }
  },
});

/**
 * The licence plate of a new user: entered, claimed and made the active plate; a plate they
 * claimed here before is let go.
 */
export const introEntryPage = (
  db: StorageDb,
  claims: PlateClaims = DEFAULT_PLATE_CLAIMS,
): AppPage => ({
  get: () => reply(plateEntryRecord()),
  post: async (_ctx, body: Body, { userId }) => {
    try {
      const plate = await claimPlate(db, userId, readPlateInput(body), claims);
      await setActivePlate(db, userId, plate);
      await releaseOtherClaims(db, userId, plate);
      return next(INTRO_PATHS.create);
    } catch (error) {
      return refusedPost(error);
    }
  },
});

/**
 * The last introduction page shows the plate that will speak for the user; "Create" gives
 * them their pseudo plate (active when nothing else is), ends the introduction and opens home.
 */
export const createPage = (db: StorageDb): AppPage => ({
  get: async (_ctx, { userId }) => {
    await ensurePseudoPlate(db, userId);
    const active = (await platesOfUser(db, userId)).find((plate) => plate.active);
    const plate = active && { code: active.code, type: active.type, region: active.region };
    return reply(pageWith('app/intro-create', { chosen: plate ? { persona: { plate } } : null }));
  },
  post: async (_ctx, body: Body, { userId }) => {
    if (body.action !== 'create') return refusedPost(badRequest('Unknown request.', 'bad_action'));
    await ensurePseudoPlate(db, userId);
    await finishOnboarding(db, userId);
    // The app's starting path still holds the welcome page: load home there, then show it.
    return reply(undefined, [...HOME_PATHS.map((path) => reload(path)), replace('/')]);
  },
});
