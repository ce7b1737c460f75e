import { extractKeys } from '@/runtime/page/extractKeys';
import type { PageClass } from '@/runtime/page/pageClass';
import type { StyleRecord } from '@/runtime/page/StyleRegistry';
import { assignOwn, ownValue } from '@/state/util/records';

/** The colour of the `navigation` style (header tint), when it sets one. */
export function navigationColour(PageComponent: PageClass | undefined): string | undefined {
  const color = ownValue(PageComponent?.styles.getCombined('navigation'), 'color');
  return typeof color === 'string' && color !== '' ? color : undefined;
}

/**
 * The header's text style: centred, in the navigation colour (black when none), both
 * overridden by the base text style where it sets them, the navigation style's fonts on top.
 */
export function headerTextStyle(PageComponent: PageClass | undefined): StyleRecord {
  const style: StyleRecord = {
    textAlign: 'center',
    color: navigationColour(PageComponent) ?? 'black',
  };
  if (!PageComponent) return style;
  assignOwn(style, PageComponent.styles.getBaseTextStyle());
  const [, fonts] = extractKeys(PageComponent.styles.getCombined('navigation'), 'font*');
  return assignOwn(style, fonts);
}

/**
 * The header text item's style: the base text style with the `navigation` style's fonts,
 * text settings and colour.
 */
export function headerLinkStyle(PageComponent: PageClass | undefined): StyleRecord {
  if (!PageComponent) return {};
  const style = assignOwn({}, PageComponent.styles.getBaseTextStyle());
  const [, part] = extractKeys(
    PageComponent.styles.getCombined('navigation'),
    'font*',
    'text*',
    'color',
  );
  return assignOwn(style, part);
}
