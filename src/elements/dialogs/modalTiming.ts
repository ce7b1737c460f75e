/** Timings of the modal host and its windows, in milliseconds. */

/** The previous top slides out to the left when an entry is added. */
export const SLIDE_OUT_MS = 250;
/** After an entry is added, it is drawn this much later ... */
export const ENTRY_DRAW_DELAY_MS = 300;
/** ... and fades in this much after that. */
export const ENTRY_FADE_DELAY_MS = 100;
/** Entries fade in and out over this long. */
export const ENTRY_FADE_MS = 250;
/** When the top entry goes, the one below slides back to its place over this long. */
export const SLIDE_BACK_MS = 500;
/** A removed entry stays drawn this long while it fades out. */
export const ENTRY_REMOVE_DELAY_MS = 300;
/** `closeAll` closes each parent host this much after its child. */
export const CLOSE_ALL_STEP_MS = 100;
/** A chosen action sheet item runs this much after the host closed. */
export const SHEET_ACTION_DELAY_MS = 175;
/** Reported page heights are taken after this much quiet. */
export const HEIGHT_QUIET_MS = 250;
/** A keyboard height is read this long after the keyboard reports it. */
export const KEYBOARD_SETTLE_MS = 10;
/** Edge panels slide in and out over this long. */
export const WINDOW_SLIDE_MS = 250;
/** A centred window fades in this long after it becomes visible. */
export const WINDOW_FADE_DELAY_MS = 500;
/** A centred window fades in over this long. */
export const WINDOW_FADE_MS = 250;
/** Points a `headerOffset` of true leaves free at the top. */
export const HEADER_OFFSET = 64;
