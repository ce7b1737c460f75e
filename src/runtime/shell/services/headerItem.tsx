import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';

/** Header areas of a screen. */
export const HeaderPlacement = { LEFT: 0, CENTER: 1, RIGHT: 2, ROOT: 3 } as const;
export type HeaderPlacementValue = (typeof HeaderPlacement)[keyof typeof HeaderPlacement];

export interface HeaderItemProps {
  path: string;
  placement: HeaderPlacementValue;
  /** The header parameters the screen handed over (page, options, page class ...). */
  params: Record<string, unknown>;
  navigation: unknown;
  /** True on the first screen of a navigator, which has no back button. */
  isFirst: boolean;
  /** For the left area: what to show when the page has nothing there. */
  alternate?: ReactNode;
  /** The platform back button's inputs, for an item that shows it itself. */
  backProps?: unknown;
  /** Colour and text style from the `navigation` style. */
  textStyle?: Record<string, unknown>;
}

/**
 * Without the header elements, the centre shows the page's `title` (while the page loads,
 * the `loadingTitle` its link gave) and the left area the alternate; a missing left area
 * lets the platform show its back button.
 */
function TitleOnly({ placement, params, alternate, textStyle }: HeaderItemProps): ReactNode {
  if (placement === HeaderPlacement.CENTER) {
    const options = (params.mergedOptions ?? params.options ?? {}) as Record<string, unknown>;
    const title = options.title ?? params.loadingTitle;
    if (typeof title === 'string' || typeof title === 'number') {
      return (
        <Text role="heading" aria-level={1} numberOfLines={2} style={textStyle}>
          {String(title)}
        </Text>
      );
    }
    return null;
  }
  if (placement === HeaderPlacement.LEFT) return alternate ?? undefined;
  return null;
}

/** The default rendering, for header items that fall back to it. */
export const titleOnlyHeaderItem = TitleOnly as ComponentType<HeaderItemProps>;
