/** What the dialog window's sizes depend on. */
export interface DialogSizeInput {
  windowWidth: number;
  windowHeight: number;
  /** A title bar is shown (`title` or `backButton`). */
  titleBar: boolean;
  /** The `height` of the registry style `dialog:title`, when it gives one. */
  titleStyleHeight?: unknown;
  maxHeight?: unknown;
  /** A number, or true for the largest height. */
  height?: unknown;
  width?: unknown;
  hugEdges?: unknown;
  visible?: boolean;
  /** The keyboard's height while it is up. */
  keyboardHeight?: number;
  /** The widest a window of no width of its own grows (in the browser, not on phones). */
  widthCap?: number;
}

export interface DialogSizes {
  /** The largest height the window may take. */
  largestHeight: number;
  /** The body's height, when one was asked for. */
  height: number | undefined;
  /** The body never grows beyond this (less the keyboard while it is up). */
  bodyMaxHeight: number;
  width: number;
}

/** The distance kept free above and below a window without a `maxHeight`. */
export const DIALOG_VERTICAL_MARGIN = 60;
/** The room kept beside a window that does not hug the edges. */
export const DIALOG_SIDE_MARGIN = 30;
/** The widest a dialog window without a width of its own grows in the browser. */
export const DIALOG_MAX_WIDTH = 640;
/** The title bar's own height when the `dialog:title` style gives none. */
export const TITLE_BAR_HEIGHT = 50;

function finite(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

/** The title bar's height: the `dialog:title` style's `height`, else 50. */
export function titleBarHeight(titleStyleHeight: unknown): number {
  const height = finite(titleStyleHeight);
  return height !== undefined && height >= 0 ? height : TITLE_BAR_HEIGHT;
}

/**
 * Sizes of a dialog window. The largest height is `maxHeight` when given, otherwise the
 * window less 60 and, with a title bar, less the title style's height and 5. While the
 * window is visible a larger `height` is cut to the largest one.
 */
export function dialogSizes(input: DialogSizeInput): DialogSizes {
  const maxHeight = finite(input.maxHeight);
  let largestHeight: number;
  if (maxHeight !== undefined && maxHeight >= 0) {
    largestHeight = maxHeight;
  } else {
    largestHeight = input.windowHeight - DIALOG_VERTICAL_MARGIN;
    if (input.titleBar) largestHeight -= (finite(input.titleStyleHeight) ?? 0) + 5;
  }
  largestHeight = Math.max(0, largestHeight);

  let height: number | undefined;
  if (input.height === true) height = largestHeight;
  else {
    const given = finite(input.height);
    if (given !== undefined && given >= 0) height = given;
  }
  if (height !== undefined && input.visible !== false && height > largestHeight)
    height = largestHeight;

  const keyboard = Math.max(0, input.keyboardHeight ?? 0);
  const bodyMaxHeight = Math.max(0, (height ?? largestHeight) - keyboard);

  const width = finite(input.width);
  let windowWidth: number;
  if (width !== undefined && width > 0) windowWidth = Math.trunc(width);
  else if (input.hugEdges === true || input.hugEdges === '') windowWidth = input.windowWidth;
  else windowWidth = Math.min(input.windowWidth - DIALOG_SIDE_MARGIN, input.widthCap ?? Infinity);

  return { largestHeight, height, bodyMaxHeight, width: Math.max(0, windowWidth) };
}
