import ballotMarked from '../../../assets/ballot-marked.png';
import ballot from '../../../assets/ballot.png';
import camera from '../../../assets/camera.png';
import loading from '../../../assets/loading.png';
import pattern from '../../../assets/pattern.png';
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

/** The sign-in page's background. */
export const loadingPicture = loading;
