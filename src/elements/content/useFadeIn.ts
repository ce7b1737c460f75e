/*
 * Gives a component an opacity that waits, then fades in once per mount.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

export const FADE_DELAY_MS = 100;
export const FADE_DURATION_MS = 300;

/** An opacity that starts at 0 and, 100 ms after mount, rises to 1 over 300 ms. */
export function useFadeIn(): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    let animation: Animated.CompositeAnimation | undefined;
    const timer = setTimeout(() => {
      animation = Animated.timing(opacity, {
        toValue: 1,
        duration: FADE_DURATION_MS,
        useNativeDriver: Platform.OS !== 'web',
      });
      animation.start();
    }, FADE_DELAY_MS);
    // An unmount at 50 ms cancels the timer before an animation exists; one at 250 ms finds the
    // timer fired and stops the running fade.
    return () => {
      clearTimeout(timer);
      animation?.stop();
    };
  }, [opacity]);
  return opacity;
}
