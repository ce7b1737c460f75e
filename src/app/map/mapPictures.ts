import pin from '../../../assets/map-pin.png';
import shout from '../../../assets/map-shout.png';

/** The pin drawn for people on the map. */
export const pinPicture = pin;
/** The speech bubble drawn for shouts on the map. */
export const shoutPicture = shout;
