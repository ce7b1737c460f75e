import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { isNotchedPhone } from '@/elements/dialogs/layoutTests';

import { PlateView } from '../plates/PlateView';
import type { ShownCode } from './cameraModel';

const START = -100;
const SLIDE_MS = 300;
export const UNRECOGNIZED_CODE = 'QR code found.';

/** The banner's text: the recognizer's description, or the plain notice for other texts. */
export function bannerText(code: ShownCode): string {
  return code.result.recognized && code.result.description
    ? code.result.description
    : UNRECOGNIZED_CODE;
}

/**
 * A black bar that slides down from above the screen with the code's plate (for a plate
 * link) and what the code leads to; a tap follows a recognised code.
 */
export function QrBanner({ code, follow }: { code: ShownCode; follow(): void }): ReactNode {
  const { width } = useWindowDimensions();
  const top = useRef(new Animated.Value(START)).current;
  useEffect(() => {
    Animated.timing(top, {
      toValue: isNotchedPhone() ? 50 : 25,
      duration: SLIDE_MS,
      useNativeDriver: false,
    }).start();
  }, [top]);
  const plate = code.result.plate;
  return (
    <Animated.View style={[styles.banner, { top, width: width - 60 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={bannerText(code)}
        style={styles.inside}
        onPress={() => {
          if (code.result.recognized) follow();
        }}
      >
        {plate && (
          <View pointerEvents="none">
            <PlateView
              inputs={{
                persona: { plate: { code: plate.code, type: plate.type, region: plate.region } },
                scale: 0.7,
                noPress: true,
              }}
            />
          </View>
        )}
        <Text style={styles.text} numberOfLines={1}>
          {bannerText(code)}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 10,
    height: 48,
    backgroundColor: '#000000',
    borderColor: '#ffffff',
    borderWidth: 2,
    borderRadius: 5,
  },
  inside: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  text: { color: '#ffffff', marginLeft: 8, flexShrink: 1 },
});
