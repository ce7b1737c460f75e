import { splitStyle } from '@/elements/styles/splitStyle';
import type { PageClass } from '@/runtime/page/pageClass';
import type { StyleRecord } from '@/runtime/page/StyleRegistry';
import { asRecord, overlay, ownValue } from '@/state/util/records';

/** A button's style taken apart into the pieces of the kit button. */
export interface ButtonStyle {
  /** `color` and `borderRadius`: the theme's primary colour and roundness. */
  theme: StyleRecord;
  padding: StyleRecord;
  textTransform: unknown;
  /** Defaults for the inputs `mode`, `dark`, `compact`. */
  defaults: StyleRecord;
  placement: StyleRecord;
  size: StyleRecord;
  fontScaling: unknown;
  /** The container around button and badge. */
  rest: StyleRecord;
}

export const BUTTON_GROUPS = [
  ['color', 'borderRadius'],
  ['padding*'],
  ['textTransform'],
  ['mode', 'dark', 'compact'],
  ['position', 'top', 'left', 'bottom', 'right', 'zIndex'],
  ['width', 'height'],
  ['fontScaling'],
] as const;

/** Splits a combined button style by the groups above, in their order. */
export function splitButtonStyle(style: unknown): ButtonStyle {
  const [theme, padding, transform, defaults, placement, size, scaling, rest] = splitStyle(
    style,
    ...BUTTON_GROUPS,
  ) as [StyleRecord, ...StyleRecord[]];
  return {
    theme,
    padding: padding ?? {},
    textTransform: ownValue(transform, 'textTransform'),
    defaults: defaults ?? {},
    placement: placement ?? {},
    size: size ?? {},
    fontScaling: ownValue(scaling, 'fontScaling'),
    rest: rest ?? {},
  };
}

export interface StyleTarget {
  id?: unknown;
  className?: unknown;
}

function options(target: StyleTarget): { id?: string; className?: string } {
  const out: { id?: string; className?: string } = {};
  if (typeof target.id === 'string' && target.id !== '') out.id = target.id;
  if (typeof target.className === 'string' && target.className !== '')
    out.className = target.className;
  return out;
}

/** The registry style of one or more names for the element, with its own `style` on top. */
export function elementStyle(
  PageComponent: PageClass | undefined,
  names: string | readonly string[],
  target: StyleTarget,
  own?: unknown,
): StyleRecord {
  const registered = PageComponent ? PageComponent.styles.getCombined(names, options(target)) : {};
  return own === undefined ? registered : overlay(registered, asRecord(own));
}

/** The base text style of the page class (the text part of `body`). */
export function baseTextStyle(PageComponent: PageClass | undefined): StyleRecord {
  return PageComponent ? PageComponent.styles.getBaseTextStyle() : {};
}

/** Label capitals: on unless `textTransform` is given as something other than "uppercase". */
export function usesCapitals(textTransform: unknown): boolean {
  return textTransform === undefined || textTransform === 'uppercase';
}
