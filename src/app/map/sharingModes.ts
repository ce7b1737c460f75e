/** The sharing modes: travel (2) keeps the position current, here (1) shares it once. */
export const SHARE_AS_YOU_TRAVEL = 2;
export const SHARE_AT_THIS_POSITION = 1;
export const DO_NOT_SHARE = 0;

export const MODE_COLOURS = {
  travel: '#4CAF50',
  here: '#FD982F',
  off: '#E53935',
} as const;

/** The sharing mode of a setting value: 2 or 1, anything else (absent too) not sharing. */
export function sharingMode(value: unknown): number {
  const mode = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return mode === SHARE_AS_YOU_TRAVEL || mode === SHARE_AT_THIS_POSITION ? mode : DO_NOT_SHARE;
}

/** Only sharing as the user travels keeps reading the position in the background. */
export function keepsReadingInBackground(mode: unknown): boolean {
  return sharingMode(mode) === SHARE_AS_YOU_TRAVEL;
}

/** The colour of a mode: green while travelling, orange at one position, red when off. */
export function modeColour(mode: unknown): string {
  const current = sharingMode(mode);
  if (current === SHARE_AS_YOU_TRAVEL) return MODE_COLOURS.travel;
  if (current === SHARE_AT_THIS_POSITION) return MODE_COLOURS.here;
  return MODE_COLOURS.off;
}

/** One sharing switch: its text and the mode it stands for (none for "do not share"). */
export interface SharingRow {
  text: string;
  mode?: number;
}

export const SHARING_ROWS: readonly SharingRow[] = [
  { text: 'Share location as you travel.', mode: SHARE_AS_YOU_TRAVEL },
  { text: 'Share location at this position.', mode: SHARE_AT_THIS_POSITION },
  { text: 'Do not share location.' },
];

/** A row with a mode is on while that mode is current; the last row while nothing is shared. */
export function rowIsOn(row: SharingRow, mode: unknown): boolean {
  const current = sharingMode(mode);
  return row.mode === undefined ? current === DO_NOT_SHARE : current === row.mode;
}

/** The "do not share" row can be tapped only while something is shared. */
export function rowIsDisabled(row: SharingRow, mode: unknown): boolean {
  return row.mode === undefined && rowIsOn(row, mode);
}

/** The track colour: light grey when off, the row's mode colour when on. */
export function trackColour(row: SharingRow, mode: unknown): string {
  if (!rowIsOn(row, mode)) return '#eee';
  return row.mode === undefined ? MODE_COLOURS.off : modeColour(row.mode);
}

/**
 * What a tap on a row does: a row with a mode switches to it (or off, to 0, when it was
 * on) once the permission is confirmed; the "do not share" row clears the mode at once.
 */
export type SharingTap = { kind: 'authorize'; mode: number } | { kind: 'clear' } | { kind: 'none' };

export function tapRow(row: SharingRow, mode: unknown): SharingTap {
  if (row.mode === undefined)
    return rowIsDisabled(row, mode) ? { kind: 'none' } : { kind: 'clear' };
  return { kind: 'authorize', mode: rowIsOn(row, mode) ? DO_NOT_SHARE : row.mode };
}
