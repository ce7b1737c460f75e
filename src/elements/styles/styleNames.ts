import { TEXT_PART } from './textStyle';

/**
 * Style names the phone elements look up in the style registry, with the groups each takes
 * out of its combined style (in order; what is left styles the element's container).
 */
export const StyleNames = {
  body: 'body',
  img: 'img',
  imgTouchable: 'img:touchable',
  ol: 'ol',
  olDigit: 'ol:digit',
  span: 'span',
  listItem: 'listItem',
  listItemSubView: 'listItem:subView',
  sectionHeader: 'sectionHeader',
  iterateColumnWrapper: 'iterate:columnWrapper',
  row: 'row',
  button: 'button',
  buttonBadge: 'button:badge',
  badge: 'badge',
  buttonLabel: 'button:label',
  input: 'input',
  search: 'search',
  navigation: 'navigation',
  navigationButton: 'navigation:button',
  navigationIcon: 'navigation:icon',
  dialogTitle: 'dialog:title',
  dialogButton: 'dialog:button',
  bottomTabs: 'bottomTabs',
  tabs: 'tabs',
  tabsActive: 'tabs:active',
  tabsInactive: 'tabs:inactive',
  segmented: 'segmented',
  slideshow: 'slideshow',
} as const;

/** Block tags: background image, text part (inherited), margins, padding, gradient, rest. */
export const BLOCK_GROUPS: readonly (readonly string[])[] = [
  ['backgroundImage'],
  TEXT_PART,
  ['margin*'],
  ['padding*'],
  ['linearGradient'],
];

/** Images: the picture's size, the touch area, and padding and margins (dropped). */
export const IMAGE_GROUPS: readonly (readonly string[])[] = [
  ['height', 'width'],
  ['hitSlop'],
  ['padding*', 'margin*'],
];

/** The number of an `ol` item: its text part and the text after it. */
export const OL_DIGIT_GROUPS: readonly (readonly string[])[] = [TEXT_PART, ['period']];

/** Text inputs. */
export const INPUT_GROUPS: readonly (readonly string[])[] = [
  ['backgroundColor', 'color', 'borderRadius', 'borderColor', 'placeholderColor'],
];

/** The screen header: tint colour, fonts, and whether it shows. */
export const NAVIGATION_GROUPS: readonly (readonly string[])[] = [
  ['color'],
  ['font*'],
  ['display'],
];
