import ballotMarked from '../../../assets/ballot-marked.png';
import ballot from '../../../assets/ballot.png';
import camera from '../../../assets/camera.png';
import loading from '../../../assets/loading.png';
import pattern from '../../../assets/pattern.png';
import contactsActive from '../../../assets/tab-contacts-active.png';
import contacts from '../../../assets/tab-contacts.png';
import inboxActive from '../../../assets/tab-inbox-active.png';
import inbox from '../../../assets/tab-inbox.png';
import mapsActive from '../../../assets/tab-maps-active.png';
import maps from '../../../assets/tab-maps.png';
import neighboursActive from '../../../assets/tab-neighbours-active.png';
import neighbours from '../../../assets/tab-neighbours.png';
import rizuviActive from '../../../assets/tab-rizuvi-active.png';
import rizuvi from '../../../assets/tab-rizuvi.png';
import title from '../../../assets/title.png';

/** Pictures every page can name with "#" and the key. */
export const appPictures = {
  camera,
  title,
  /** The tiled background behind the home tabs and the notification invitation. */
  greyPattern: pattern,
} as const;

/** The ballot tickets of fundraisers, plain and marked as taken. */
export const ballotPictures = { plain: ballot, marked: ballotMarked } as const;

/** The sign-in page's background, also shown while the app starts. */
export const loadingPicture = loading;
/** Its width over its height (750 by 1334). */
export const LOADING_PICTURE_ASPECT = 750 / 1334;

/** The home page's pictures beside the app's own: its tabs grey, and orange for the tab on show. */
export const homeTabPictures = {
  neighbours,
  contacts,
  inbox,
  rizuvi,
  maps,
  neighbours_active: neighboursActive,
  contacts_active: contactsActive,
  inbox_active: inboxActive,
  rizuvi_active: rizuviActive,
  maps_active: mapsActive,
  // The title with the drawer's menu beside it draws the same picture.
  titleMenu: title,
} as const;
