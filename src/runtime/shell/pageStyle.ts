import type { PageClass } from '@/runtime/page/pageClass';
import { isRecord, ownValue, type AnyRecord } from '@/state/util/records';

export interface ScreenStyle {
  /** The `body` style without its background image and gradient. */
  body: AnyRecord;
  backgroundImage: unknown;
  gradient: AnyRecord | undefined;
  /** False when the `body` style turns font scaling off. */
  allowFontScaling: boolean;
}

/** Splits a page class's `body` style into what the screen draws itself and the rest. */
export function screenStyle(PageComponent: PageClass): ScreenStyle {
  const style = PageComponent.styles.getCombined('body');
  const body: AnyRecord = {};
  for (const key of Object.keys(style)) {
    if (key !== 'backgroundImage' && key !== 'linearGradient') body[key] = style[key];
  }
  const gradient = ownValue(style, 'linearGradient');
  const scaling = ownValue(style, 'fontScaling');
  let backgroundImage = ownValue(style, 'backgroundImage');
  if (typeof backgroundImage === 'string' && backgroundImage.startsWith('#')) {
    backgroundImage = PageComponent.assets.getHash(backgroundImage);
  }
  return {
    body,
    backgroundImage,
    gradient: isRecord(gradient) ? gradient : undefined,
    allowFontScaling: scaling !== false && scaling !== 'off',
  };
}

/** The content container's style list: full size, `middle` and `center`, then the body. */
export function containerStyles(options: AnyRecord, body: AnyRecord): AnyRecord[] {
  const layout: AnyRecord = { flexGrow: 1 };
  if (ownValue(options, 'middle')) layout.justifyContent = 'center';
  if (ownValue(options, 'center')) layout.alignItems = 'center';
  return [layout, body];
}
