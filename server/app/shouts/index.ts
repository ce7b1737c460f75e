// What other features and the server's wiring use of shouts.
export {
  COMPOSE_PATH,
  SHOUTS_PATH,
  composeShoutPage,
  shoutAuthorPage,
  shoutItem,
  shoutPage,
  shoutPath,
  shoutReplyPage,
  shoutsPage,
} from './pages';
export { shoutsNear, type ShoutRow } from './repository';
export { distancePage } from './distancePage';
export { RADII } from './validation';
export { shoutReader, type ShoutReader } from './visibility';
