import { useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { modal as appModal } from '@/elements/dialogs/globalModal';
import { asRecord, type AnyRecord } from '@/state/util/records';

import defaultBanner from '../../../../assets/pattern.png';

/** The header's picture: the generated one when asked for, else the banner, else the default. */
export function headerPicture(combined: unknown): { uri: string } | number {
  const data = asRecord(combined);
  if (data.generateAvatar && typeof data.generated === 'string' && data.generated !== '')
    return { uri: data.generated };
  const banner = asRecord(asRecord(data.profile).persona).banner;
  if (typeof banner === 'string' && banner !== '') return { uri: banner };
  return defaultBanner;
}

const call = (actions: AnyRecord, name: string) => {
  const action = actions[name];
  return typeof action === 'function'
    ? Promise.resolve((action as () => unknown)()).then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve();
};

/**
 * The profile page's wrapper: the content scrolls under a parallax header half the window
 * wide in height; pulling down reloads the page; on the user's own profile a tap on the
 * header offers "Change Banner".
 */
export function ProfileHeader(props: AnyRecord): ReactNode {
  const { width } = useWindowDimensions();
  const height = width / 2;
  const scrolled = useRef(new Animated.Value(0)).current;
  const [refreshing, setRefreshing] = useState(false);
  const actions = asRecord(props.actions);
  const me = asRecord(asRecord(props.combined).profile).me === true;
  const refresh = () => {
    setRefreshing(true);
    void call(actions, 'load').then(() => setRefreshing(false));
  };
  // The picture moves at half the scroll's speed and grows when pulled down.
  const translateY = scrolled.interpolate({
    inputRange: [-height, 0, height],
    outputRange: [-height / 2, 0, height / 2],
    extrapolateRight: 'clamp',
  });
  const scale = scrolled.interpolate({
    inputRange: [-height, 0],
    outputRange: [2, 1],
    extrapolate: 'clamp',
  });
  return (
    <Animated.ScrollView
      style={styles.fill}
      scrollEventThrottle={16}
      onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrolled } } }], {
        useNativeDriver: false,
      })}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
    >
      <Pressable
        accessibilityRole={me ? 'button' : undefined}
        accessibilityLabel="Banner"
        disabled={!me}
        onPress={(event?: GestureResponderEvent) =>
          appModal.sheet(
            { 'Change Banner': () => void call(actions, 'changeBanner') },
            { opener: event?.currentTarget },
          )
        }
      >
        <View style={[styles.header, { height }]}>
          <Animated.Image
            testID="profile-banner"
            source={headerPicture(props.combined)}
            resizeMode="cover"
            style={[{ width, height }, { transform: [{ translateY }, { scale }] }]}
          />
        </View>
      </Pressable>
      {props.children as ReactNode}
    </Animated.ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { overflow: 'hidden', backgroundColor: '#212121' },
});
