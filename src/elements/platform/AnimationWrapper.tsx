/*
 * Fades its content in when it mounts, with an optional 24-point rise or a growth from 0.9 of full
 * size. One animated value running from 0 to 1 drives opacity and transform alike, so they cannot
 * drift apart.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated } from 'react-native';

export interface AnimationWrapperProps {
  /** `fade` (default), `slide` (up from below) or `zoom`. */
  type?: unknown;
  duration?: unknown;
  delay?: unknown;
  style?: unknown;
  children?: ReactNode;
}

/**
 * Accepts numbers and numeric strings: '250' gives 250, 90000 is capped at 60000, and -5, 'abc' or
 * Infinity give the fallback.
 */
function milliseconds(value: unknown, fallback: number): number {
  const number = typeof value === 'string' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && number >= 0
    ? Math.min(number, 60_000)
    : fallback;
}

/** `animate`: shows its content with an entrance animation when it first appears. */
export function AnimationWrapper({
  type,
  duration,
  delay,
  style,
  children,
}: AnimationWrapperProps): ReactNode {
  const progress = useRef(new Animated.Value(0)).current;
  const length = milliseconds(duration, 300);
  const wait = milliseconds(delay, 0);
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: length,
      delay: wait,
      useNativeDriver: false,
    });
    animation.start();
    // A changed duration or delay stops the running animation and starts a new one from the value
    // reached so far, not from 0.
    return () => animation.stop();
  }, [progress, length, wait]);

  const transform =
    type === 'slide'
      ? [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [24, 0] }) }]
      : type === 'zoom'
        ? [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) }]
        : [];
  return (
    <Animated.View style={[{ opacity: progress, transform }, style as object]}>
      {children}
    </Animated.View>
  );
}
