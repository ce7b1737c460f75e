/*
 * Builds the table that pairs each app path with its page handler, and hands it back with the
 * sign-in rate limits and the basemap router for the caller to mount. The database, the sign-in
 * side, the guard, the conversation pages and the map service are made first, because the table's
 * entries close over them. A request's handler runs inside the guard, which supplies the session
 * that the pages read the user from. Optional settings are passed on as they come, undefined
 * included, so their defaults are decided by the functions that receive them.
 */
import type { RequestHandler } from 'express';

import { SCRAMBLED_PATH, conversationPath } from '../../src/protocol/messaging';
import { PLATES_PATH } from '../../src/protocol/plateRegions';
import { createGuard } from '../auth/guard';
import { signInRateLimits, type CounterStores, type SignInLimits } from '../auth/rateLimits';
import type { ChannelHub, PageHandler } from '../pageTypes';
import type { Storage } from '../storage/types';
import { adPage, adPath } from './ads';
import {
  NEW_CONVERSATION_PATH,
  NEW_GROUP_PATH,
  CONTACTS_PATH,
  FIND_PATH,
  composePage,
  contactsPage,
  findPlatePage,
  groupComposePage,
  profileContactPage,
} from './contacts';
import { INBOX_PATH, conversationPages, conversationsOf, inboxPage } from './conversations';
import { deviceApiPage } from './deviceApi/procedures';
import { signInSide } from './devices';
import { DRAWER_PATH, drawerPage, infoPage, plateQrPage } from './drawer';
import {
  fundraiserPageHandler,
  fundraiserPath,
  fundraiserQrHandler,
  ticketQrHandler,
  validationHandler,
  validationPath,
} from './fundraisers';
import { comingPage, homePage, templatePage } from './home/pages';
import { MAP_PATH, basemapRoutes, createMapService, mapPage } from './map';
import { NEARBY_PATH, NEIGHBOURS_PATH, nearbyPage, neighboursPage } from './nearby';
import {
  INTRO_PATHS,
  createPage,
  introEntryPage,
  onboardingGate,
  plateChoicePage,
  welcomePage,
} from './onboarding';
import {
  PLATE_ENTRY_PATH,
  plateEntryPage,
  plateProfilePath,
  platesPage,
  type PlateClaims,
} from './plates';
import { portfolioPage, profileMapPage, profilePage, reportPage } from './profiles';
import {
  COMPOSE_PATH,
  SHOUTS_PATH,
  composeShoutPage,
  shoutAuthorPage,
  shoutReplyPage,
  shoutPage,
  shoutsPage,
} from './shouts';

/**
 * The first four settings are required. The others may be left out and then reach the sign-in,
 * plate and rate-limit code as undefined.
 */
export interface AppSideOptions {
  /**
   * Only its `db` is read here; the pages get that handle and not the storage object.
   */
  storage: Storage;
  /**
   * Shared by the inbox, the conversation pages and the map service, so that all of them publish
   * through one hub.
   */
  channels: ChannelHub;
  /**
   * Used by the sign-in side alone; no page in the table receives it.
   */
  signingSuffix: string;
  /**
   * A duration in milliseconds, handed to the sign-in side unchanged.
   */
  challengeTtlMs: number;
  signInLimits?: SignInLimits;
  /** Shared counters for the sign-in limits, when several instances serve the same users. */
  counterStores?: CounterStores;
  /** The user a newly registered device joins (a demo person); a new user when none. */
  assignUser?: () => Promise<string | undefined>;
  /** How long a licence plate claimed in an introduction never finished stays held. */
  plateClaims?: PlateClaims;
}

/**
 * Nothing is mounted here: the caller decides where the three lists go, and has to place
 * `beforePages` ahead of the page routes for the limits to count.
 */
export interface AppSide {
  /**
   * Pairs of path pattern and guarded handler. Order matters to a router that takes the first
   * match: `/home/rizuvi/template` stands before the shouts pattern ending in `:id`, which would
   * otherwise match it with the id `template`. Keep fixed paths above patterns of the same shape.
   */
  routes: ReadonlyArray<readonly [string, PageHandler]>;
  beforePages: RequestHandler[];
  /** Routes outside the page tree: the map's offline basemap. */
  routers: RequestHandler[];
}

/** The app's pages, every one behind the access-token guard, and the sign-in rate limits. */
export function createAppSide(options: AppSideOptions): AppSide {
  const { db } = options.storage;
  // Made before the guard, which takes it as its second argument to deal with devices that have
  // not signed in.
  const signIn = signInSide({
    db,
    signingSuffix: options.signingSuffix,
    challengeTtlMs: options.challengeTtlMs,
    assignUser: options.assignUser,
  });
  // Turns an `AppPage`, whose methods expect a session, into the `PageHandler` that the table
  // holds. A new page has to be wrapped too, or it has no session to work with.
  const guard = createGuard(db, signIn);
  // Made once, since three routes below take their handlers from this one object.
  const conversations = conversationPages({ db, hub: options.channels });
  // One instance serves the map page, the shout composer, the shout page and the device API. A
  // shout or a position that arrives through one of them can thus reach the people looking at that
  // place on the map page; a separate instance per page could break that link.
  const map = createMapService(db, options.channels);
  return {
    routes: [
      // The app's starting page: the sign-in page until the device signs in, then the
      // introduction pages of a new user, then home.
      ['/', guard(onboardingGate(db, homePage()))],
      ['/home', guard(onboardingGate(db, homePage()))],
      [INTRO_PATHS.welcome, guard(welcomePage())],
      [INTRO_PATHS.plate, guard(plateChoicePage(db))],
      [INTRO_PATHS.entry, guard(introEntryPage(db, options.plateClaims))],
      [INTRO_PATHS.create, guard(createPage(db))],
      [INBOX_PATH, guard(inboxPage({ db, hub: options.channels }))],
      [`${INBOX_PATH}/:filter`, guard(inboxPage({ db, hub: options.channels }))],
      [`${INBOX_PATH}/:filter/:id`, guard(inboxPage({ db, hub: options.channels }))],
      [PLATES_PATH, guard(platesPage(db, options.plateClaims))],
      [PLATE_ENTRY_PATH, guard(plateEntryPage(db, options.plateClaims))],
      [CONTACTS_PATH, guard(contactsPage(db))],
      [FIND_PATH, guard(findPlatePage(db))],
      [NEW_CONVERSATION_PATH, guard(composePage(db))],
      [NEW_GROUP_PATH, guard(groupComposePage(db))],
      [NEARBY_PATH, guard(nearbyPage(db))],
      [NEIGHBOURS_PATH, guard(neighboursPage(db))],
      [plateProfilePath(':id'), guard(profilePage({ db, otherPost: profileContactPage(db).post }))],
      // The camera's photo options upload a plate's pictures here, as to its profile.
      [`${PLATES_PATH}/:id`, guard(profilePage({ db }))],
      [`${plateProfilePath(':id')}/portfolio/:photo`, guard(portfolioPage(db))],
      [`${plateProfilePath(':id')}/report`, guard(reportPage(db))],
      [`${plateProfilePath(':id')}/map`, guard(profileMapPage(db))],
      [SHOUTS_PATH, guard(shoutsPage(db))],
      [COMPOSE_PATH, guard(composeShoutPage(db, map))],
      [MAP_PATH, guard(mapPage(db, map))],
      ['/home/coming/:tab', guard(comingPage())],
      ['/home/ruvedod/inbox/template', guard(templatePage('app/convo'))],
      ['/home/rizuvi/template', guard(templatePage('app/convo'))],
      [`${SHOUTS_PATH}/:id`, guard(shoutPage(db, map))],
      [`${SHOUTS_PATH}/:id/profile`, guard(shoutAuthorPage(db, 'profile'))],
      [`${SHOUTS_PATH}/:id/report`, guard(shoutAuthorPage(db, 'report'))],
      [`${SHOUTS_PATH}/:id/replies/:reply`, guard(shoutReplyPage(db))],
      [DRAWER_PATH, guard(drawerPage(db))],
      ['/home/qr', guard(plateQrPage(db))],
      ['/home/info', guard(infoPage('app/info'))],
      ['/home/safeplate', guard(infoPage('app/safeplate'))],
      ['/home/recovery', guard(infoPage('app/recovery'))],
      [fundraiserPath(':id'), guard(fundraiserPageHandler(db))],
      [`${fundraiserPath(':id')}/qr`, guard(fundraiserQrHandler(db))],
      [`${fundraiserPath(':id')}/ticket/:ticket`, guard(ticketQrHandler(db))],
      [validationPath(':id'), guard(validationHandler(db))],
      [`${validationPath(':id')}/:ticket`, guard(validationHandler(db))],
      [adPath(':id'), guard(adPage(db))],
      [conversationPath(':id'), guard(conversations.conversationPage)],
      [`${conversationPath(':id')}/:message`, guard(conversations.messagePage)],
      [SCRAMBLED_PATH, guard(conversations.scrambledPage)],
      [
        '/device',
        guard(
          deviceApiPage({
            db,
            map,
            // Looks the conversations up on each call instead of keeping a list, so a conversation
            // joined or left since the last call is taken into account.
            conversationIdsOf: async (userId) =>
              (await conversationsOf(db, userId)).map((conversation) => conversation.id),
          }),
        ),
      ],
    ],
    beforePages: signInRateLimits(options.signInLimits, options.counterStores),
    routers: [basemapRoutes()],
  };
}
