import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { StyleRegistry, type StyleRecord } from '@/runtime/page/StyleRegistry';

import type { BannerIntent, BannerView } from './bannerRecord';

/** The banner host's own style registry: empty unless the app fills it. */
export const bannerStyles = new StyleRegistry(null);

/** The extra room above the text on devices with a screen notch. */
export const NOTCH_ROOM = 40;

// Each dark enough for the white text on it to stand out at 4.5:1 or more.
const INTENT_COLOURS: Readonly<Record<BannerIntent, string>> = {
  success: '#23833A',
  danger: '#D93A3A',
  warning: '#A85A0B',
};

const builtIn = StyleSheet.create({
  container: {
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  full: { paddingVertical: 8, paddingHorizontal: 10 },
  compact: { paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  fullTitle: { fontWeight: 'bold', fontSize: 16, color: '#000000' },
  fullText: { fontSize: 14, color: '#000000' },
  compactTitle: { fontWeight: 'bold', fontSize: 13, color: '#000000', textAlign: 'center' },
  compactText: { fontSize: 12, color: '#000000', textAlign: 'center' },
  intentText: { color: '#FFFFFF' },
});

const fromRegistry = (name: string): StyleRecord => bannerStyles.getCombined(name);

/** The styles of one banner: its container, content box, title and body. */
export interface BannerLook {
  container: (ViewStyle | StyleRecord)[];
  content: (ViewStyle | StyleRecord)[];
  title: (TextStyle | StyleRecord)[];
  body: (TextStyle | StyleRecord)[];
}

/** Built-in styles first, then the registry's entries for the layout and the intent. */
export function bannerLook(view: BannerView, notch: boolean): BannerLook {
  const { intent, compact } = view;
  const layout = compact ? 'compact' : 'full';
  const intentContainer: (ViewStyle | StyleRecord)[] = intent
    ? [{ backgroundColor: INTENT_COLOURS[intent] }, fromRegistry(`${intent}Intent`)]
    : [];
  const intentText: (TextStyle | StyleRecord)[] = intent
    ? [
        builtIn.intentText,
        fromRegistry(`${intent}IntentText`),
        ...(compact ? [fromRegistry(`${intent}IntentCompactText`)] : []),
      ]
    : [];
  const minHeight = view.title !== undefined && view.body !== undefined ? 44 : 22;
  return {
    container: [
      builtIn.container,
      notch ? { paddingTop: NOTCH_ROOM } : {},
      fromRegistry('default'),
      ...intentContainer,
    ],
    content: compact ? [builtIn.compact, { minHeight }] : [builtIn.full],
    title: [builtIn[`${layout}Title`], fromRegistry(`${layout}Title`), ...intentText],
    body: [builtIn[`${layout}Text`], fromRegistry(`${layout}Text`), ...intentText],
  };
}
