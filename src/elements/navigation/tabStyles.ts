/*
 * Splits the named styles of the two tab bars into the parts their components need. `extractKeys`
 * does the splitting: it returns what is left first and what was taken second, so each call
 * narrows the remainder for the next. Colours are then checked and given fallbacks, and whatever
 * no group claims is returned as style for the bar.
 */
import { extractKeys } from '@/runtime/page/extractKeys';
import type { PageClass } from '@/runtime/page/pageClass';
import type { StyleRecord } from '@/runtime/page/StyleRegistry';
import { ownValue, type AnyRecord } from '@/state/util/records';

/**
 * A colour the style does not set is left out rather than stored as undefined, so spreading this
 * record over defaults keeps them.
 */
export interface BottomTabColours {
  tabBarInactiveBackgroundColor?: string;
  tabBarActiveBackgroundColor?: string;
  tabBarInactiveTintColor?: string;
  tabBarActiveTintColor?: string;
}

/**
 * An empty string or a value that is not a string counts as not set, which lets the fallbacks
 * apply.
 */
function colour(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The bar colours of the `bottomTabs` style: `backgroundColor` both backgrounds,
 * `activeBackgroundColor` the active one, `color` both tints, `inactiveColor` the inactive
 * tint and `activeColor` the active tint (later entries win). The rest styles the bar.
 */
export function bottomTabColours(style: unknown): { colours: BottomTabColours; bar: StyleRecord } {
  const [bar, taken] = extractKeys(
    style,
    'backgroundColor',
    'activeBackgroundColor',
    'color',
    'inactiveColor',
    'activeColor',
  );
  const colours: BottomTabColours = {};
  const background = colour(ownValue(taken, 'backgroundColor'));
  if (background) {
    colours.tabBarInactiveBackgroundColor = background;
    colours.tabBarActiveBackgroundColor = background;
  }
  // Must follow the shared background, which fills both states: white with an active navy gives
  // inactive white and active navy.
  const activeBackground = colour(ownValue(taken, 'activeBackgroundColor'));
  if (activeBackground) colours.tabBarActiveBackgroundColor = activeBackground;
  const tint = colour(ownValue(taken, 'color'));
  if (tint) {
    colours.tabBarInactiveTintColor = tint;
    colours.tabBarActiveTintColor = tint;
  }
  // The specific tints come after `color` for the same reason: `color` grey with `activeColor`
  // white leaves the inactive tint grey.
  const inactive = colour(ownValue(taken, 'inactiveColor'));
  if (inactive) colours.tabBarInactiveTintColor = inactive;
  const active = colour(ownValue(taken, 'activeColor'));
  if (active) colours.tabBarActiveTintColor = active;
  return { colours, bar };
}

/**
 * `fontScaling` and `width` are passed on unchecked, so the reader of this record has to test
 * their types.
 */
export interface TabsBarStyle {
  fontScaling: unknown;
  text: StyleRecord;
  width: unknown;
  margins: StyleRecord;
  backgroundColor: string | undefined;
  color: string;
  activeColor: string;
  underlineColor: string;
  underlineHeight: number;
  rest: StyleRecord;
}

const NAVY = 'navy';

/** The `tabs` style taken apart for the tab bar, in its order of groups. */
export function tabsBarStyle(style: unknown): TabsBarStyle {
  // Both variables are reused by later steps, so a value must be read from `part` before the next
  // extraction replaces it.
  let rest: AnyRecord;
  let part: AnyRecord;
  [rest, part] = extractKeys(style, 'fontScaling');
  const fontScaling = ownValue(part, 'fontScaling');
  // `fontScaling` has to be out already, since the `font*` pattern would otherwise sweep it into
  // the text style.
  const [afterText, text] = extractKeys(rest, 'font*', 'text*');
  [rest, part] = extractKeys(afterText, 'width');
  const width = ownValue(part, 'width');
  const [afterMargins, margins] = extractKeys(rest, 'margin*');
  [rest, part] = extractKeys(
    afterMargins,
    'backgroundColor',
    'color',
    'activeColor',
    'underlineColor',
    'underlineHeight',
  );
  const color = colour(ownValue(part, 'color'));
  const height = ownValue(part, 'underlineHeight');
  // The active colour falls back to `color` before navy: grey alone gives grey for both, while no
  // colours at all give black and navy. An underline height of 0 is kept; a negative one or a
  // string becomes 4.
  return {
    fontScaling,
    text,
    width,
    margins,
    backgroundColor: colour(ownValue(part, 'backgroundColor')),
    color: color ?? 'black',
    activeColor: colour(ownValue(part, 'activeColor')) ?? color ?? NAVY,
    underlineColor: colour(ownValue(part, 'underlineColor')) ?? NAVY,
    underlineHeight: typeof height === 'number' && height >= 0 ? height : 4,
    rest,
  };
}

/** A style of the page class by name, empty without one. */
export function namedStyle(
  PageComponent: PageClass | undefined,
  name: string,
  id?: unknown,
  className?: unknown,
): StyleRecord {
  if (!PageComponent) return {};
  // Only non-empty strings are set, so a missing id or class name adds no key to the lookup.
  const options: { id?: string; className?: string } = {};
  if (typeof id === 'string' && id !== '') options.id = id;
  if (typeof className === 'string' && className !== '') options.className = className;
  return PageComponent.styles.getCombined(name, options);
}
