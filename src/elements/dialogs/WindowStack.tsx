/*
 * Lays the host's entries over one another and animates the opacity and horizontal position of
 * each. `WindowStack` drops waiting entries and keys the rest by entry id, so a window keeps its
 * animated values while the list around it changes. Two separate effects in a window follow its
 * phase and its slid flag, so a fade and a slide can run together.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions } from 'react-native';

import { EntryContent } from './EntryContent';
import type { EntryNavigationFor } from './entryNavigation';
import { ENTRY_FADE_MS, SLIDE_BACK_MS, SLIDE_OUT_MS } from './modalTiming';
import type { ModalHostApi, WindowState } from './modalTypes';

function ModalWindow({
  window,
  first,
  host,
  navigationFor,
}: {
  window: WindowState;
  first: boolean;
  host: ModalHostApi;
  navigationFor: EntryNavigationFor;
}) {
  const { width } = useWindowDimensions();
  // The first entry comes in with the platform modal; those above it start transparent.
  const [opacity] = useState(() => new Animated.Value(first && window.phase === 'shown' ? 1 : 0));
  // At a width of 400 a slid window sits at -800. One that mounts already slid starts there
  // instead of crossing the screen.
  const [offset] = useState(() => new Animated.Value(window.slid ? -2 * width : 0));

  useEffect(() => {
    if (window.phase === 'hidden' || window.phase === 'waiting') return undefined;
    const animation = Animated.timing(opacity, {
      toValue: window.phase === 'leaving' ? 0 : 1,
      duration: ENTRY_FADE_MS,
      useNativeDriver: false,
    });
    animation.start();
    // Stopping leaves the opacity where it is, so a window that starts leaving halfway through its
    // fade goes on from there.
    return () => animation.stop();
  }, [window.phase, opacity]);

  useEffect(() => {
    const animation = Animated.timing(offset, {
      toValue: window.slid ? -2 * width : 0,
      duration: window.slid ? SLIDE_OUT_MS : SLIDE_BACK_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [window.slid, width, offset]);

  return (
    <Animated.View
      pointerEvents={window.phase === 'leaving' || window.slid ? 'none' : 'box-none'}
      style={[StyleSheet.absoluteFill, { opacity, transform: [{ translateX: offset }] }]}
    >
      <EntryContent entry={window.entry} host={host} navigationFor={navigationFor} />
    </Animated.View>
  );
}

/** The entries laid over the whole host, with their slide and fade transitions. */
export function WindowStack({
  windows,
  host,
  navigationFor,
}: {
  windows: readonly WindowState[];
  host: ModalHostApi;
  navigationFor: EntryNavigationFor;
}) {
  // Filtered before indexing, so `first` means the first drawn entry.
  const drawn = windows.filter((window) => window.phase !== 'waiting');
  return (
    <>
      {drawn.map((window, index) => (
        <ModalWindow
          key={window.entry.id}
          window={window}
          first={index === 0}
          host={host}
          navigationFor={navigationFor}
        />
      ))}
    </>
  );
}
