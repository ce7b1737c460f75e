import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { pinPicture, shoutPicture } from './mapPictures';

const ORANGE = '#FD982F';

/** One person's device: the pin, 30 by 50. */
export function DeviceMarker(): ReactNode {
  return <Image source={pinPicture} style={styles.pin} accessibilityIgnoresInvertColors />;
}

/** One shout: the speech bubble, 36 by 36. */
export function ShoutMarker(): ReactNode {
  return <Image source={shoutPicture} style={styles.shout} accessibilityIgnoresInvertColors />;
}

/**
 * Several people (on the pin) or shouts (on the bubble) at one place, with an orange badge
 * counting them.
 */
export function ClusterMarker({ count, shouts }: { count: number; shouts?: boolean }): ReactNode {
  const [picture, size]: [ImageSourcePropType, object] = shouts
    ? [shoutPicture, styles.shout]
    : [pinPicture, styles.pin];
  return (
    <View style={size}>
      <Image source={picture} style={size} accessibilityIgnoresInvertColors />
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
  shout: { width: 36, height: 36 },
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
