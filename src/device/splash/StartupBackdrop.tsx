import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

export interface StartupBackdropProps {
  /** The app's start-up picture: a phone screen's picture, width over height `aspect`. */
  picture: ImageSourcePropType;
  aspect: number;
  /** When the app in front has fully faded in (ms after mount): the backdrop goes then. */
  goneAfterMs: number;
}

/**
 * What shows behind the app while it waits to fade in: the start-up picture (the one the
 * phones' native splash shows too) and a busy indicator. It lies below the app, so the app
 * fades in over it, and goes once the app is opaque, so a screen without a background of its
 * own never shows it.
 */
export function StartupBackdrop({ picture, aspect, goneAfterMs }: StartupBackdropProps) {
  const [shown, setShown] = useState(true);
  const window = useWindowDimensions();
  // A phone's window is covered; a wider one (a desktop browser, a tablet on its side) shows
  // the picture whole, on the app's blue, rather than a slice of it blown up.
  const fit = window.width / Math.max(1, window.height) > aspect ? 'contain' : 'cover';
  useEffect(() => {
    const timer = setTimeout(() => setShown(false), goneAfterMs);
    return () => clearTimeout(timer);
  }, [goneAfterMs]);
  if (!shown) return null;
  return (
    // A landmark of its own: all a window shows is inside one, this too while it shows.
    <View
      role="region"
      aria-label="Start-up"
      style={styles.behind}
      testID="startup-backdrop"
      pointerEvents="none"
    >
      <Image source={picture} resizeMode={fit} style={styles.picture} aria-hidden />
      <View style={styles.indicator}>
        <ActivityIndicator color="#ffffff" size="large" accessibilityLabel="Starting" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Below the app, which is drawn before it.
  behind: { ...StyleSheet.absoluteFill, zIndex: -1 },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  // Under the picture's name plate, which sits a little above the middle.
  indicator: { ...StyleSheet.absoluteFill, top: '55%', alignItems: 'center' },
});
