/** The cancel answer every confirmation question ends with. */
export const CANCEL_TEXT = 'Cancel';
