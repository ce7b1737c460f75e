/*
 * Checks that text in the app's colours, and in the theme the input kit derives from them, reaches
 * a contrast ratio of 4.5:1 against its ground. Every case ends in `contrast`, which compares two
 * `luminance` values; the kit's colours pass through `hex` first, because `luminance` can read
 * only #rrggbb text.
 */
import { appKitTheme } from '@/elements/inputs/pageKitTheme';
import { makePage } from '@/runtime/page/makePage';

import { appStyles } from '../theme';

/** A #rrggbb colour from the kit's `rgba(r, g, b, 1)` form or a #rrggbb text. */
function hex(colour: string): string {
  // Any alpha is ignored: `rgba(255, 128, 0, 1)` becomes `#ff8000`, with 0 padded to `00` because
  // `luminance` reads fixed positions.
  const parts = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(colour);
  if (!parts) return colour;
  return `#${parts
    .slice(1, 4)
    .map((part) => Number(part).toString(16).padStart(2, '0'))
    .join('')}`;
}

/** The relative luminance of a #rrggbb colour, as WCAG defines it. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    // The offsets 1, 3 and 5 skip the `#`, so `#ff8000` yields 255, 128 and 0, each scaled to the
    // range 0 to 1.
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Brighter first, so the arguments may come in either order; black and white give 1.05 / 0.05 =
  // 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

describe('the app’s colours', () => {
  it.each([
    ['header title', appStyles.navigation.color, appStyles.navigation.backgroundColor],
    ['active tab', appStyles.bottomTabs.activeColor, appStyles.bottomTabs.backgroundColor],
    ['inactive tab', appStyles.bottomTabs.color, appStyles.bottomTabs.backgroundColor],
    ['top tabs', appStyles.tabs.color, appStyles.tabs.backgroundColor],
    ['chosen segment', appStyles.segmented.activeColor, appStyles.segmented.activeBackgroundColor],
    ['other segments', appStyles.segmented.color, appStyles.segmented.backgroundColor],
  ])('%s text meets the 4.5:1 contrast minimum', (_name, text, ground) => {
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the kit in the app’s colours', () => {
  const page = makePage(null, 'Themed');
  // The styles must be set before `appKitTheme` reads the page, and outside a test, since
  // `it.each` needs the colours while tests are collected.
  page.styles.set(appStyles);
  const { colors } = appKitTheme(page);

  it.each([
    ['field text', colors.onSurface, colors.surfaceVariant],
    ['field label and placeholder', colors.onSurfaceVariant, colors.surfaceVariant],
    ['label on a surface', colors.onSurfaceVariant, colors.surface],
    ['dialog and sheet buttons', colors.primary, colors.surface],
    ['a chosen segment of the kit', colors.onSecondaryContainer, colors.secondaryContainer],
  ])('%s meets the 4.5:1 contrast minimum', (_name, text, ground) => {
    expect(contrast(hex(text), hex(ground))).toBeGreaterThanOrEqual(4.5);
  });
});
