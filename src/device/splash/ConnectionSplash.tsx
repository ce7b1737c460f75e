/*
 * Covers the app during start-up and fades in and out as `visible` changes. Two pieces of state
 * work together: `opacity` drives the animation, while `shown` decides whether anything is
 * rendered, so the overlay stays mounted until its fade-out has ended. Inside it, an error takes
 * the place of the spinner, and the retry button and contact line depend on what the caller
 * passes. The component keeps no count of its own; tries and retry come from outside.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { openExternalLink } from './supportLink';

/** The app's own blue, behind the whole app as well. */
export const SPLASH_BLUE = '#0D3955';

export interface ConnectionSplashProps {
  visible: boolean;
  /**
   * An empty string counts as no error and shows the spinner.
   */
  error?: string;
  /**
   * The contact line needs more than one try: 1 hides it, 2 shows it.
   */
  tries?: number;
  /**
   * Without it neither the button nor the contact line appears.
   */
  tryAgain?: () => void;
  /** Where "get in touch" writes to; the line is left out without one. */
  supportAddress?: string;
  /** The app's loading picture, drawn over the blue behind the content. */
  background?: ImageSourcePropType;
}

const FADE_IN_DELAY_MS = 250;
const FADE_IN_MS = 800;
const FADE_OUT_MS = 1500;
/**
 * Must stay above FADE_OUT_MS, or the overlay would vanish mid-fade; 1800 against 1500 leaves 300
 * ms to spare.
 */
const GONE_AFTER_MS = 1800;

/** The full-screen start-up overlay: a spinner, or an error with a retry and a contact line. */
export function ConnectionSplash({
  visible,
  error,
  tries = 0,
  tryAgain,
  supportAddress,
  background,
}: ConnectionSplashProps) {
  // The initial value counts only on the first render; the ref then keeps one animated value, so a
  // new fade starts from the current opacity.
  const opacity = useRef(new Animated.Value(visible ? 1 : 0)).current;
  const [shown, setShown] = useState(visible);
  const first = useRef(true);

  // The first run is skipped because the initial opacity and `shown` already match `visible`; an
  // overlay visible from the start appears at once, without a fade.
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return undefined;
    }
    if (visible) {
      // The overlay must be mounted again before it can fade in. It is fully opaque 1050 ms later,
      // after 250 ms of delay and 800 ms of fading.
      setShown(true);
      const animation = Animated.timing(opacity, {
        toValue: 1,
        duration: FADE_IN_MS,
        delay: FADE_IN_DELAY_MS,
        useNativeDriver: false,
      });
      animation.start();
      return () => animation.stop();
    }
    const animation = Animated.timing(opacity, {
      toValue: 0,
      duration: FADE_OUT_MS,
      useNativeDriver: false,
    });
    animation.start();
    const timer = setTimeout(() => setShown(false), GONE_AFTER_MS);
    // If `visible` turns true during the fade-out, the pending timer has to go, or it would
    // unmount the overlay that is just coming back.
    return () => {
      animation.stop();
      clearTimeout(timer);
    };
  }, [visible, opacity]);

  // Placed after the hooks, which must run in the same order at every render.
  if (!shown) return null;
  return (
    <Animated.View style={[styles.cover, { opacity }]} testID="connection-splash">
      {background ? (
        <Image
          source={background}
          resizeMode="cover"
          style={styles.background}
          testID="connection-splash-background"
        />
      ) : null}
      {error ? (
        <View style={styles.content}>
          <Text style={styles.error}>{error}</Text>
          {tryAgain ? (
            <Pressable accessibilityRole="button" onPress={tryAgain} style={styles.button}>
              <Text style={styles.buttonText}>Try Again</Text>
            </Pressable>
          ) : null}
          {tryAgain && tries > 1 && supportAddress ? (
            <Text style={styles.contact}>
              If this problem continues, please{' '}
              <Text
                accessibilityRole="link"
                style={styles.link}
                onPress={() => openExternalLink(`mailto:${supportAddress}`)}
              >
                get in touch
              </Text>{' '}
              so we can help you get up and running.
            </Text>
          ) : null}
        </View>
      ) : (
        <ActivityIndicator color="#ffffff" size="large" />
      )}
    </Animated.View>
  );
}

/**
 * The cover keeps its blue beneath the picture, so the blue shows when no background is passed.
 */
const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    backgroundColor: SPLASH_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  content: { alignItems: 'center', paddingHorizontal: 24 },
  error: { color: '#ffffff', fontSize: 18, textAlign: 'center', maxWidth: 300 },
  button: {
    marginTop: 24,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: '#ffffff',
  },
  buttonText: { color: SPLASH_BLUE, fontSize: 16, fontWeight: '600' },
  contact: { color: '#ffffff', marginTop: 24, textAlign: 'center', maxWidth: 300 },
  link: { textDecorationLine: 'underline', fontWeight: '600' },
});
