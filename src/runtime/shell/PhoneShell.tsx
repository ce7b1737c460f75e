/*
 * The outer frame lives through a reset while everything under the banner host is thrown away. A
 * single state pair drives this: a new `key` remounts the host and the inner shell, and `active`
 * set to false takes them off the screen while stored data is cleared. The fade-in value, the
 * header inset and the reset function sit above that key, so a reset neither replays the fade nor
 * replaces them.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { useStore } from 'react-redux';

import { keyValueStore } from '@/platform/kv';
import { clearKeychainHeaders } from '@/runtime/network/keychainHeaders';
import { signingOut, signOut } from '@/state/actions/appActions';
import type { AnyRecord } from '@/state/util/records';

import { animatedProperties, fadeInDuration } from './fadeIn';
import { createHeaderInset, HeaderInsetContext } from './headerInset';
import { InnerShell, type InnerShellProps } from './InnerShell';
import { registerShellReset, RESET_REBUILD_MS, RESET_TEARDOWN_MS } from './resetApp';
import {
  defaultShellServices,
  ShellServicesContext,
  type ShellServices,
} from './services/shellServices';
import { RootAppContext } from './shellContexts';

export interface PhoneShellProps extends InnerShellProps {
  /** Fade-in length in milliseconds, or true for 5000; off when absent. */
  animateIn?: number | boolean;
  animateStart?: AnyRecord;
  animateEnd?: AnyRecord;
  /** Milliseconds before the fade-in starts. */
  animateDelay?: number;
  /** The shell's pluggable parts; the runtime's plain ones when absent. */
  services?: ShellServices;
}

/**
 * Kept at module level so the defaults are the same objects on each render; literals in the
 * parameter list would make the animated style be rebuilt every time.
 */
const defaultStart = { opacity: 0 };
const defaultEnd = { opacity: 1 };

/**
 * The root of the running app: fades the app in, publishes `reset`, and holds the banner
 * host around the inner shell, keyed by a counter so a reset rebuilds everything below.
 */
export function PhoneShell({
  animateIn,
  animateStart = defaultStart,
  animateEnd = defaultEnd,
  animateDelay = 0,
  services = defaultShellServices,
  ...shell
}: PhoneShellProps) {
  const store = useStore();
  const [{ key, active }, setShown] = useState({ key: 1, active: true });
  const live = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // mounting; without this line the flag would stay false and resets would do nothing.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // A plain reset goes from key 1 to key 2 with `active` still true, which is one remount after
  // the teardown delay. With `destroy` the state goes from key 1 to key 2 and inactive, then to
  // key 2 and active once storage is cleared and the rebuild delay has passed.
  const reset = useCallback(
    (destroy = false) => {
      if (destroy) {
        clearKeychainHeaders();
        store.dispatch(signingOut(true));
      }
      setTimeout(() => {
        if (!live.current) return;
        setShown((shown) => ({ key: shown.key + 1, active: !destroy }));
        if (!destroy) return;
        // The `catch` stands before the `then`, so a failed clear still signs out and brings the
        // shell back instead of leaving an empty screen.
        void keyValueStore
          .clear()
          .catch(() => undefined)
          .then(() => {
            store.dispatch(signOut());
            setTimeout(() => {
              if (live.current) setShown((shown) => ({ ...shown, active: true }));
            }, RESET_REBUILD_MS);
          });
      }, RESET_TEARDOWN_MS);
    },
    [store],
  );
  useEffect(() => registerShellReset(reset), [reset]);
  const context = useMemo(() => ({ reset }), [reset]);

  // The fade-in runs from the start style to the end style; without one the app shows at once.
  const duration = fadeInDuration(animateIn);
  // Starts at 1 when there is no fade, so the first frame already has the end style. Only the
  // first render's duration decides this.
  const [progress] = useState(() => new Animated.Value(duration === undefined ? 1 : 0));
  useEffect(() => {
    if (duration === undefined) return undefined;
    // The JavaScript driver is used because the start and end styles may name layout properties,
    // which the native driver cannot animate.
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration,
      delay: animateDelay,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, duration, animateDelay]);
  const animatedStyle = useMemo(() => {
    const style: Record<string, unknown> = {};
    // One progress value moves each property along its own range: going from 20 to 0, a progress
    // of 0.25 gives 15.
    for (const [name, from, to] of animatedProperties(animateStart, animateEnd)) {
      style[name] = progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
    }
    return style;
  }, [progress, animateStart, animateEnd]);

  const [headerInset] = useState(createHeaderInset);
  const BannerHost = services.bannerHost;
  return (
    <Animated.View style={[styles.fill, animatedStyle]}>
      <ShellServicesContext.Provider value={services}>
        <RootAppContext.Provider value={context}>
          {active ? (
            <HeaderInsetContext.Provider value={headerInset}>
              <BannerHost key={key} headerInset={headerInset}>
                <InnerShell {...shell} />
              </BannerHost>
            </HeaderInsetContext.Provider>
          ) : null}
        </RootAppContext.Provider>
      </ShellServicesContext.Provider>
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
