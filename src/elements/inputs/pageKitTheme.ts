import { MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import type { PageClass } from '@/runtime/page/pageClass';

import { kitPalette, NEUTRAL_COLORS } from './kitPalette';
import { themeWith } from './kitTheme';

/** The kit's default theme on neutral surfaces, in the colours of the page class's styles. */
export function appKitTheme(PageComponent: PageClass | undefined): MD3Theme {
  return themeWith(MD3LightTheme, { ...NEUTRAL_COLORS, ...kitPalette(PageComponent?.styles) });
}

/**
 * The kit theme for components of one page: the app's theme in the colours of the page's
 * own styles, so a page that brings its own look gets kit components that match it.
 */
export function usePageKitTheme(PageComponent: PageClass | undefined): MD3Theme {
  const base = useTheme();
  return themeWith(base, kitPalette(PageComponent?.styles));
}
