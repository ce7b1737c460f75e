import pin from '../../../assets/map-pin.png';

/** The pin drawn for people on the map. */
export const pinPicture = pin;
