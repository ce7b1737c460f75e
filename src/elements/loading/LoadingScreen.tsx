import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { safeStyle, splitStyle } from '@/elements/styles/splitStyle';
import { TEXT_PART } from '@/elements/styles/textStyle';
import type { PageClass } from '@/runtime/page/pageClass';
import type { StyleRecord } from '@/runtime/page/StyleRegistry';
import { PageClassNotFoundError } from '@/runtime/shell/pageClassLoader';
import { ignoreFailure } from '@/state/util/ignoreFailure';

import { loadFailureText } from './loadFailureText';
import { useRetryWhenBack } from './retryWhenBack';

/** The busy indicator only shows once a load has taken this long. */
export const LOADING_INDICATOR_DELAY_MS = 800;
const FADE_MS = 250;

export interface LoadingScreenProps {
  /** The error of the last failed load (or true); absent while loading. */
  failed?: unknown;
  actions?: unknown;
  PageComponent?: PageClass;
  [other: string]: unknown;
}

/** The page class's `loadingText`: a text, or a function of the screen's inputs giving one. */
function loadingText(props: LoadingScreenProps): string | undefined {
  const source = (props.PageComponent as { loadingText?: unknown } | undefined)?.loadingText;
  let value: unknown = source;
  if (typeof source === 'function') {
    try {
      value = (source as (inputs: LoadingScreenProps) => unknown)(props);
    } catch {
      value = undefined;
    }
  }
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The `body` style split into the container (no background image or gradient) and its texts. */
function bodyStyles(PageComponent: PageClass | undefined): [StyleRecord, StyleRecord] {
  let body: Record<string, unknown> = {};
  try {
    body = safeStyle(PageComponent?.styles.getCombined('body'));
  } catch {
    body = {};
  }
  const [text, , rest] = splitStyle(body, TEXT_PART, ['backgroundImage', 'linearGradient']);
  return [rest ?? {}, text ?? {}];
}

function isFailure(failed: unknown): boolean {
  return failed !== undefined && failed !== null && failed !== false;
}

function loadAgain(actions: unknown): void {
  const load = (actions as { load?: unknown } | undefined)?.load;
  if (typeof load !== 'function') return;
  // A load that cannot start leaves "Retry" in place.
  ignoreFailure(() => (load as () => unknown)());
}

/**
 * Shown while a path has no page: a busy indicator that fades in after 800 ms, with the page
 * class's `loadingText` below it; after a failed load, why it failed and "Retry", which loads
 * the path again. A failure that may pass by itself is retried quietly (when the connection
 * to the server comes back, and now and then): the reason stays on screen meanwhile.
 */
export function LoadingScreen(props: LoadingScreenProps) {
  const { failed, actions, PageComponent } = props;
  const [container, text] = bodyStyles(PageComponent);
  const [opacity] = useState(() => new Animated.Value(0));
  const [showing, setShowing] = useState(false);
  // The failure a quiet retry is under way for.
  const [quietly, setQuietly] = useState<unknown>(undefined);
  if (isFailure(failed) && quietly !== undefined) setQuietly(undefined);
  useRetryWhenBack(failed, () => {
    setQuietly(failed);
    loadAgain(actions);
  });
  const shownFailure = isFailure(failed) ? failed : quietly;
  const failedNow = isFailure(shownFailure);

  useEffect(() => {
    if (failedNow) return undefined;
    const timer = setTimeout(() => {
      setShowing(true);
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
    }, LOADING_INDICATOR_DELAY_MS);
    return () => clearTimeout(timer);
  }, [failedNow, opacity]);

  if (failed instanceof PageClassNotFoundError) {
    return (
      <View style={[styles.centre, container]}>
        <Text style={text}>{failed.message}</Text>
      </View>
    );
  }
  if (failedNow) {
    const retry = () => {
      setQuietly(undefined);
      loadAgain(actions);
    };
    return (
      <View style={[styles.centre, container]}>
        <Text style={[styles.reason, text]} role="alert">
          {loadFailureText(shownFailure)}
        </Text>
        <Pressable accessibilityRole="button" onPress={retry} hitSlop={12} style={styles.retry}>
          <Text style={[styles.retryText, text]}>Retry</Text>
        </Pressable>
      </View>
    );
  }
  const caption = loadingText(props);
  return (
    <View style={[styles.centre, container]} testID="loading-screen">
      {showing ? (
        <Animated.View style={[styles.centreContent, { opacity }]} testID="loading-indicator">
          <ActivityIndicator
            accessibilityLabel="Loading"
            color={text.color as string | undefined}
          />
          {caption !== undefined ? <Text style={[styles.caption, text]}>{caption}</Text> : null}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreContent: { alignItems: 'center' },
  caption: { marginTop: 12 },
  reason: { textAlign: 'center', marginHorizontal: 24, marginBottom: 12 },
  retry: { minHeight: 44, minWidth: 88, alignItems: 'center', justifyContent: 'center' },
  retryText: { fontWeight: '600' },
});
