import { Image, Pressable, type Insets } from 'react-native';

import { readOwn } from '@/runtime/page/ownRecord';
import type { PageClass } from '@/runtime/page/pageClass';

import type { TemplateAccessibility } from '../accessibility/templateAccessibility';
import { parseStyleText } from '../styles/parseStyleText';
import { safeStyle, splitStyle } from '../styles/splitStyle';
import { IMAGE_GROUPS, StyleNames } from '../styles/styleNames';
import { resolveImageSource } from './imageSource';
import { hrefOf, openHref } from './linkNavigation';
import { runActionText } from './runActionText';

export interface ImageViewProps {
  PageComponent: PageClass;
  src: unknown;
  id?: unknown;
  className?: unknown;
  href?: unknown;
  /** The click action: a prepared function, or an action string run on `actions`. */
  onClick?: unknown;
  /** Style written on the element itself, over the registry's `img` style. */
  style?: unknown;
  /** The picture's text alternative; without one it is decoration. */
  alt?: unknown;
  accessibility?: TemplateAccessibility;
  router?: unknown;
  actions?: unknown;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function hitSlopOf(value: unknown): Insets | number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const insets: Insets = {};
  for (const side of ['top', 'left', 'bottom', 'right'] as const) {
    const amount = readOwn(value, side);
    if (typeof amount === 'number' && Number.isFinite(amount)) insets[side] = amount;
  }
  return insets;
}

/**
 * A picture: "#name" names an asset of the page class, otherwise a web or inline address;
 * nothing at all without a usable source. With `href` or a click action it is touchable,
 * and a press runs the action and opens `href` (both, in that order, when both are set).
 */
export function ImageView(props: ImageViewProps) {
  const { PageComponent, router, actions } = props;
  const source = resolveImageSource(props.src, PageComponent.assets, router);
  if (!source) return null;

  const options = { id: text(props.id), className: text(props.className) };
  const registry = PageComponent.styles.getCombined(StyleNames.img, options);
  const written = parseStyleText(props.style);
  const [size = {}, touch = {}, , picture = {}] = splitStyle(
    { ...parseStyleText(registry), ...written },
    ...IMAGE_GROUPS,
  );
  const href = hrefOf(props.href);
  const action = props.onClick;
  const clickable =
    typeof action === 'function' || (typeof action === 'string' && action.trim() !== '');
  const alt = text(props.alt)?.trim() || undefined;
  const named = { accessibilityLabel: alt, ...props.accessibility };
  const image = (
    <Image
      testID={options.id}
      source={source}
      style={[picture, size]}
      accessibilityIgnoresInvertColors
      // A touchable picture is named by its touchable; a picture alone by its own label.
      {...(href === undefined && !clickable && named.accessibilityLabel !== undefined
        ? { accessible: true, role: 'img' as const, ...named }
        : {})}
    />
  );
  if (href === undefined && !clickable) return image;

  // The click action runs first, so that what it records happens before the screen moves on.
  const onPress = () => {
    if (clickable) runActionText(actions, action);
    if (href !== undefined) openHref(router, href);
  };
  return (
    <Pressable
      style={safeStyle(PageComponent.styles.getCombined(StyleNames.imgTouchable, options))}
      hitSlop={hitSlopOf(touch.hitSlop)}
      onPress={onPress}
      accessibilityRole={href !== undefined ? 'link' : 'button'}
      {...named}
    >
      {image}
    </Pressable>
  );
}
