import { HeaderBackButton } from '@react-navigation/elements';
import { createElement, isValidElement, type ReactNode } from 'react';

import { touchTarget } from '@/elements/styles/touchTarget';
import type { PageClass } from '@/runtime/page/pageClass';
import { asRecord, ownValue } from '@/state/util/records';

export interface BackButtonProps {
  PageComponent: PageClass;
  navigation: unknown;
  isFirst: boolean;
  /** What the platform header hands its left area (label, `canGoBack` ...). */
  backProps?: unknown;
  tintColor?: string;
}

function goBack(navigation: unknown): void {
  const back = ownValue(navigation, 'goBack');
  const canGoBack = ownValue(navigation, 'canGoBack');
  if (typeof back !== 'function') return;
  if (typeof canGoBack === 'function' && !(canGoBack as () => boolean).call(navigation)) return;
  (back as () => void).call(navigation);
}

/** A hook's rendering: a component (or function) given the button's values, or an element. */
function fromHook(hook: unknown, props: Record<string, unknown>): ReactNode | undefined {
  if (isValidElement(hook)) return hook;
  if (typeof hook !== 'function') return undefined;
  return createElement(hook as (p: Record<string, unknown>) => ReactNode, props);
}

/**
 * The back button of a header: the page class's `navigation`/`leftButton` hook when it has
 * one; on screens that are not the first, the `navigation`/`backButton` hook; else the
 * platform's back button in the header's tint, which goes back.
 */
export function BackButton(props: BackButtonProps): ReactNode {
  const { PageComponent, navigation, isFirst, tintColor } = props;
  const values = {
    navigation,
    isFirst,
    tintColor,
    backProps: props.backProps,
    goBack: () => goBack(navigation),
  };
  const left = fromHook(PageComponent.hooks.get('navigation', 'leftButton'), values);
  if (left !== undefined) return left;
  if (isFirst) return null;
  const back = fromHook(PageComponent.hooks.get('navigation', 'backButton'), values);
  if (back !== undefined) return back;
  const given = asRecord(props.backProps);
  return (
    <HeaderBackButton
      {...(given as object)}
      tintColor={tintColor}
      onPress={() => goBack(navigation)}
      style={touchTarget}
      testID="header-back"
    />
  );
}
