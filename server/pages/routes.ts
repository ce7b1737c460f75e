import { reply, type PageHandler } from '../pageTypes';
import { dialogCardPage, dialogsPage } from './showcase/dialogs';
import { formPage, submissionsPage } from './showcase/form';
import { keychainPage } from './showcase/keychain';
import { listPage } from './showcase/list';
import { livePage } from './showcase/live';
import { outboxItemPage, outboxPage } from './showcase/outbox';
import { sectionsPage } from './showcase/sections';
import { settingPage, settingsEndpoint } from './showcase/setting';
import { uploadPage } from './showcase/upload';
import { themedPage } from './showcaseTheme';

/** A page that is nothing but its files. */
const staticPage = (file: string): PageHandler => ({ get: () => reply(themedPage(file)) });

/**
 * Every page the server knows, by internal path (the URL is the root `/mvp` followed by it).
 * Page files are named here and nowhere else, so no request ever picks a file by its own name.
 */
export const routes: ReadonlyArray<readonly [string, PageHandler]> = [
  // The root path is the app's (its sign-in page, then its home); the showcase starts here.
  ['/showcase', staticPage('home')],
  ['/settings', settingsEndpoint],
  ['/showcase/form', formPage],
  ['/showcase/submissions', submissionsPage],
  ['/showcase/list', listPage],
  ['/showcase/sections', sectionsPage],
  ['/showcase/dialogs', dialogsPage],
  ['/showcase/dialogs/card', dialogCardPage],
  ['/showcase/tabs', staticPage('showcase/tabs')],
  ['/showcase/tabs/home', staticPage('showcase/tab-home')],
  ['/showcase/tabs/inbox', staticPage('showcase/tab-inbox')],
  ['/showcase/tabs/me', staticPage('showcase/tab-me')],
  ['/showcase/swipe', staticPage('showcase/swipe')],
  ['/showcase/swipe/one', staticPage('showcase/swipe-one')],
  ['/showcase/swipe/two', staticPage('showcase/swipe-two')],
  ['/showcase/swipe/three', staticPage('showcase/swipe-three')],
  ['/showcase/keychain', keychainPage],
  ['/showcase/setting', settingPage],
  ['/showcase/outbox', outboxPage],
  ['/showcase/outbox/:id', outboxItemPage],
  ['/showcase/composite', staticPage('showcase/composite')],
  ['/showcase/composite/detail', staticPage('showcase/composite-detail')],
  ['/showcase/live', livePage],
  ['/showcase/upload', uploadPage],
  ['/showcase/templates', staticPage('showcase/templates')],
];
