/*
 * Draws one picture at window size on black, inside two nested scroll views: the outer one holds
 * the pinch limits and turns horizontal once zoomed, the inner one scrolls vertically. A tap flips
 * one boolean that sets the picture's size, so the enlarged picture can be moved along both axes.
 * Closing is left to the caller through `onClose`.
 */
import { useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

/**
 * In a 400 by 800 window the closer look measures 1000 by 2000, so it overflows both ways and
 * there is something to scroll.
 */
const ZOOMED = 2.5;

/**
 * A photo filling the screen: pinch to zoom where the platform's scroll view does (iOS), a
 * tap toggles a closer look elsewhere; the floating button closes it.
 */
export function PhotoViewer({ uri, onClose }: { uri: string; onClose: () => void }): ReactNode {
  // Taken from the hook so that a rotation draws the backdrop and the picture again at the new
  // size.
  const { width, height } = useWindowDimensions();
  const [zoomed, setZoomed] = useState(false);
  const scale = zoomed ? ZOOMED : 1;
  return (
    <View style={[styles.screen, { width, height }]} accessibilityViewIsModal>
      <ScrollView
        maximumZoomScale={4}
        minimumZoomScale={1}
        centerContent
        horizontal={zoomed}
        contentContainerStyle={styles.content}
      >
        <ScrollView contentContainerStyle={styles.content}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={zoomed ? 'Zoom out' : 'Zoom in'}
            onPress={() => setZoomed((on) => !on)}
          >
            <Image
              source={{ uri }}
              resizeMode="contain"
              accessibilityLabel="Photo"
              style={{ width: width * scale, height: height * scale }}
            />
          </Pressable>
        </ScrollView>
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close photo"
        onPress={onClose}
        style={styles.close}
        hitSlop={12}
      >
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: '#000000' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  close: {
    position: 'absolute',
    top: 40,
    right: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: '#ffffff', fontSize: 20, fontWeight: '700' },
});
