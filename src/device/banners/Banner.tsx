import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { assistive } from '@/platform/assistive';

import { bannerHook } from './bannerHooks';
import type { QueuedBanner } from './bannerQueue';
import { bannerView, type BannerRecord } from './bannerRecord';
import { bannerLook } from './bannerStyles';

/** The spring of the slide in and out. */
export const BANNER_FRICTION = 9;
/** The least distance above its place from which a banner slides in. */
export const BANNER_SLIDE = 100;
/** Time from the start of hiding to the next banner's turn. */
export const BANNER_HAND_OVER_MS = 400;

/** How far up a swipe must go (points) to send the banner away. */
export const BANNER_SWIPE = 24;

const useNativeDriver = Platform.OS !== 'web';
// Phones swipe a banner away; in the browser, where a mouse cannot swipe, it has a button.
const dismissButton = Platform.OS === 'web';

export interface BannerProps {
  entry: QueuedBanner;
  notch: boolean;
  /** Called with the banner's identity once it has hidden and the next may come. */
  onHidden: (id: number) => void;
}

/** Runs app code from a banner so that a failing hook cannot take the banner down with it. */
function safely<T>(run: () => T, fallback: T): T {
  try {
    return run();
  } catch {
    return fallback;
  }
}

/** The press action of a record: its own `onPress`, else its kind's `onPress` hook. */
function pressActionOf(record: BannerRecord, kind: string | undefined) {
  const own = record.onPress;
  if (typeof own === 'function') return own as (record: BannerRecord) => unknown;
  return bannerHook(kind, 'onPress');
}

/**
 * One banner: measured, sprung in from above, hidden after its timeout, when pressed (with
 * an action), swiped up or dismissed, and handed over to the next one 400 ms after it starts
 * to spring back up.
 */
export function Banner({ entry, notch, onHidden }: BannerProps): ReactElement {
  const { record, id } = entry;
  const view = useMemo(() => bannerView(record), [record]);
  const look = useMemo(() => bannerLook(view, notch), [view, notch]);
  const [height, setHeight] = useState<number | null>(null);
  const offset = useRef(new Animated.Value(-BANNER_SLIDE)).current;
  const hiding = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const distance = Math.max(BANNER_SLIDE, height ?? 0);

  const later = useCallback((ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  }, []);

  const hide = useCallback(() => {
    if (hiding.current) return;
    hiding.current = true;
    Animated.spring(offset, {
      toValue: -distance,
      friction: BANNER_FRICTION,
      useNativeDriver,
    }).start();
    later(BANNER_HAND_OVER_MS, () => onHidden(id));
  }, [offset, distance, later, onHidden, id]);

  const hideRef = useRef(hide);
  hideRef.current = hide;

  // Slide in once the height is known, and start the timeout; a screen reader reads it out
  // as it comes, wherever its user is on the screen.
  useEffect(() => {
    if (height === null) return;
    assistive.announce([view.title, view.body].filter((part) => part !== undefined).join('. '));
    offset.setValue(-Math.max(BANNER_SLIDE, height));
    Animated.spring(offset, { toValue: 0, friction: BANNER_FRICTION, useNativeDriver }).start();
    later(view.timeout, () => hideRef.current());
  }, [height, offset, later, view.timeout, view.title, view.body]);

  useEffect(
    () => () => {
      timers.current.forEach(clearTimeout);
      timers.current = [];
      offset.stopAnimation();
    },
    [offset],
  );

  const [swipe] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) =>
        gesture.dy < -8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dy <= -BANNER_SWIPE) hideRef.current();
      },
    }),
  );

  const onLayout = (event: LayoutChangeEvent) => {
    if (height === null) setHeight(event.nativeEvent.layout.height);
  };

  const onPress = () => {
    if (hiding.current) return;
    const action = pressActionOf(record, view.kind);
    // Without an action the press does nothing and the timeout still runs.
    if (!action) return;
    safely(() => action(record), undefined);
    hide();
  };

  const content: ReactNode = (
    <View style={look.content}>
      {view.title !== undefined && (
        <Text
          style={look.title}
          numberOfLines={view.body !== undefined ? 1 : 2}
          ellipsizeMode="tail"
        >
          {view.title}
        </Text>
      )}
      {view.body !== undefined && (
        <Text
          style={look.body}
          numberOfLines={view.title !== undefined ? 1 : 2}
          ellipsizeMode="tail"
        >
          {view.body}
        </Text>
      )}
    </View>
  );
  const container = bannerHook(view.kind, 'container');
  const wrapped = container ? safely(() => container(content, record), content) : content;

  return (
    <Animated.View
      testID="banner"
      onLayout={onLayout}
      onAccessibilityEscape={() => hideRef.current()}
      style={{ opacity: height === null ? 0 : 1, transform: [{ translateY: offset }] }}
    >
      <View {...swipe.panHandlers}>
        <Pressable accessibilityRole="button" onPress={onPress} style={look.container}>
          {wrapped}
        </Pressable>
        {dismissButton && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
            onPress={() => hideRef.current()}
            style={styles.dismiss}
          >
            <Text style={[look.body, styles.dismissMark]}>✕</Text>
          </Pressable>
        )}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // Over the banner's top right corner, 44 points square as touch targets are.
  dismiss: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dismissMark: { fontSize: 16, textAlign: 'center' },
});
