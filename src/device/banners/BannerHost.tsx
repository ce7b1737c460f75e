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

import type { HeaderInset } from '@/runtime/shell/headerInset';

import { Banner } from './Banner';
import { bannerQueue as appQueue, type BannerQueue } from './bannerQueue';
import { bannerStyles } from './bannerStyles';

/** A top inset above a plain status bar (20 on iOS, 24 on Android) means a notch. */
const PLAIN_STATUS_BAR = 24;

export interface BannerHostProps {
  children?: ReactNode;
  /** The queue to show; the app's own by default. */
  queue?: BannerQueue;
  /** The front screen's header height: banners show below it, leaving its back control free. */
  headerInset?: HeaderInset;
}

const noInset = () => 0;
const noSubscription = () => () => undefined;

/**
 * Shows the first banner of the queue above the screens it wraps, below the front screen's
 * header (it slides in from under it). On iOS the status bar is hidden while banners show and
 * comes back when the queue is empty.
 */
export function BannerHost({
  children,
  queue = appQueue,
  headerInset,
}: BannerHostProps): ReactElement {
  const entries = useSyncExternalStore(queue.subscribe, queue.snapshot, queue.snapshot);
  const first = entries[0];
  const top = useSyncExternalStore(
    headerInset?.subscribe ?? noSubscription,
    headerInset?.get ?? noInset,
    headerInset?.get ?? noInset,
  );
  const insets = useContext(SafeAreaInsetsContext);
  // Below a header the notch is the header's business.
  const notch = top === 0 && (insets?.top ?? 0) > PLAIN_STATUS_BAR;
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
      {first && (
        <View testID="banner-lane" pointerEvents="box-none" style={[styles.lane, { top }]}>
          <Banner key={first.id} entry={first} notch={notch} onHidden={queue.drop} />
        </View>
      )}
    </View>
  );
}

/** The banner host's style registry, for the app to fill. */
BannerHost.styles = bannerStyles;

const styles = StyleSheet.create({
  host: { flex: 1 },
  // The banner slides within its lane, so above its place it is hidden, not over the header.
  lane: {
    position: 'absolute',
    left: 0,
    right: 0,
    overflow: 'hidden',
    // Room for the banner's shadow.
    paddingBottom: 8,
    zIndex: 1000,
    elevation: 1000,
  },
});
