import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { pinPicture } from './mapPictures';

const ORANGE = '#FD982F';

/** One person's device: the pin, 30 by 50. */
export function DeviceMarker(): ReactNode {
  return <Image source={pinPicture} style={styles.pin} accessibilityIgnoresInvertColors />;
}

/** Several people at one place: the pin with an orange badge counting them. */
export function ClusterMarker({ count }: { count: number }): ReactNode {
  return (
    <View style={styles.pin}>
      <Image source={pinPicture} style={styles.pin} accessibilityIgnoresInvertColors />
      <View style={styles.badge}>
        <Text style={styles.count}>{count}</Text>
      </View>
    </View>
  );
}

/** The user's own position: a blue dot in an orange ring. */
export function SelfMarker(): ReactNode {
  return <View style={styles.self} />;
}

const styles = StyleSheet.create({
  pin: { width: 30, height: 50 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -8,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: ORANGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: '#000000', fontSize: 10 },
  self: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: '#0D3955',
    borderWidth: 3,
    borderColor: ORANGE,
  },
});
