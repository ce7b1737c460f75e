import {
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Banner } from './Banner';
import { bannerQueue as appQueue, type BannerQueue } from './bannerQueue';
import { bannerStyles } from './bannerStyles';

/** A top inset above a plain status bar (20 on iOS, 24 on Android) means a notch. */
const PLAIN_STATUS_BAR = 24;

export interface BannerHostProps {
  children?: ReactNode;
  /** The queue to show; the app's own by default. */
  queue?: BannerQueue;
}

/**
 * Shows the first banner of the queue above the screens it wraps. On iOS the status bar is
 * hidden while banners show and comes back when the queue is empty.
 */
export function BannerHost({ children, queue = appQueue }: BannerHostProps): ReactElement {
  const entries = useSyncExternalStore(queue.subscribe, queue.snapshot, queue.snapshot);
  const first = entries[0];
  const insets = useContext(SafeAreaInsetsContext);
  const notch = (insets?.top ?? 0) > PLAIN_STATUS_BAR;
  const hidBar = useRef(false);
  const showing = first !== undefined;

  useEffect(() => {
    if (Platform.OS !== 'ios') return;
    if (showing && !hidBar.current) {
      hidBar.current = true;
      StatusBar.setHidden(true, 'slide');
    } else if (!showing && hidBar.current) {
      hidBar.current = false;
      StatusBar.setHidden(false, 'slide');
    }
  }, [showing]);

  // A host that goes away with banners showing gives the status bar back.
  useEffect(
    () => () => {
      if (hidBar.current) StatusBar.setHidden(false, 'slide');
      hidBar.current = false;
    },
    [],
  );

  return (
    <View style={styles.host}>
      {children}
      {first && <Banner key={first.id} entry={first} notch={notch} onHidden={queue.drop} />}
    </View>
  );
}

/** The banner host's style registry, for the app to fill. */
BannerHost.styles = bannerStyles;

const styles = StyleSheet.create({ host: { flex: 1 } });
