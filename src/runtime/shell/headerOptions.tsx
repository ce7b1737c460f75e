import type { StackNavigationOptions } from '@react-navigation/stack';
import { createElement, type ComponentType, type ReactNode } from 'react';

import type { PageClass } from '@/runtime/page/pageClass';
import { defineOwn, ownValue, type AnyRecord } from '@/state/util/records';

import type { LatestValues } from './latestValues';
import {
  HeaderPlacement,
  titleOnlyHeaderItem,
  type HeaderItemProps,
  type HeaderPlacementValue,
} from './services/headerItem';

/** What a screen hands its header. */
export interface HeaderParams extends Record<string, unknown> {
  PageComponent: PageClass;
  mergedPageClass?: PageClass;
  options: AnyRecord;
  mergedOptions?: AnyRecord;
  page: unknown;
  path: string;
  originalPath: string;
  /** The page is laid out as two tablet panes, which have no header. */
  twoPanes?: boolean;
  /** The first screen of its stack: no back button; the root area stands in. */
  isFirst: boolean;
  navigation: unknown;
  override?: unknown;
  /** The screen's path values as they change; `values` holds them as they were. */
  latestValues?: LatestValues;
  /** While the page loads: the title the link that opened it gave. */
  loadingTitle?: string;
}

/**
 * The header settings of a `navigation` style: the title takes its font properties, the tint
 * (title, back arrow, buttons) its colour, and the header bar the rest: text properties mean
 * nothing to a bar.
 */
export function navigationStyles(style: AnyRecord): {
  headerStyle: AnyRecord;
  headerTitleStyle: AnyRecord;
  headerTintColor: string | undefined;
} {
  const headerTitleStyle: AnyRecord = {};
  const headerStyle: AnyRecord = {};
  for (const key of Object.keys(style)) {
    if (key.startsWith('font')) defineOwn(headerTitleStyle, key, style[key]);
    else if (key !== 'color' && !key.startsWith('text')) defineOwn(headerStyle, key, style[key]);
  }
  const color = ownValue(style, 'color');
  return {
    headerStyle,
    headerTitleStyle,
    headerTintColor: typeof color === 'string' ? color : undefined,
  };
}

function isOff(options: AnyRecord | undefined, key: string): boolean {
  return options !== undefined && ownValue(options, key) === false;
}

/** The stack options of one screen, computed from what the screen handed over. */
export function headerOptions(
  params: HeaderParams,
  Item: ComponentType<HeaderItemProps> = titleOnlyHeaderItem,
): StackNavigationOptions {
  const pageClass = params.mergedPageClass ?? params.PageComponent;
  const style = pageClass.styles.getCombined('navigation');
  if (
    params.twoPanes ||
    ownValue(style, 'display') === 'none' ||
    isOff(params.options, 'header') ||
    isOff(params.mergedOptions, 'header')
  ) {
    return { headerShown: false };
  }
  const { headerStyle, headerTitleStyle, headerTintColor } = navigationStyles(style);
  const item = (placement: HeaderPlacementValue, alternate?: ReactNode, backProps?: unknown) =>
    createElement(Item, {
      backProps,
      path: params.path,
      placement,
      params,
      navigation: params.navigation,
      isFirst: params.isFirst,
      alternate,
      textStyle: { ...headerTitleStyle, color: headerTintColor },
    });

  const options: StackNavigationOptions = {
    headerShown: true,
    headerStyle: headerStyle,
    headerTitleStyle: headerTitleStyle,
    headerTintColor,
    headerTitle: () => item(HeaderPlacement.CENTER),
    headerRight: () => item(HeaderPlacement.RIGHT),
  };
  // Without a title the platform would show the route name ("Loading"); show none instead.
  options.title = '';
  const backTitle = ownValue(params.options, 'headerBackTitleVisible');
  if (typeof backTitle === 'boolean') {
    options.headerBackButtonDisplayMode = backTitle ? 'default' : 'minimal';
  }

  if (ownValue(params.options, 'headerLeftHidden') === true) {
    options.headerLeft = () => null;
    return options;
  }
  if (params.isFirst) {
    const rootHook = pageClass.hooks.get('navigation', 'root');
    const replaced: unknown =
      typeof rootHook === 'function' ? rootHook(params.navigation) : undefined;
    const rootArea = item(HeaderPlacement.ROOT);
    options.headerLeft = replaced
      ? () => replaced as ReactNode
      : () => item(HeaderPlacement.LEFT, rootArea);
  } else if (Item !== titleOnlyHeaderItem) {
    options.headerLeft = (props) => item(HeaderPlacement.LEFT, undefined, props);
  }
  return options;
}
