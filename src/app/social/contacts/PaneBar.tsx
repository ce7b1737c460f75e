/*
 * Lays a row of header cells over some content and slides the current pane's panel down beneath
 * the row. The only state kept by the bar is the user's choice, a pane name or null; the current
 * pane is worked out from it on each render, falling back to panes marked active. A tap on a
 * header and the `toggle` handed to a panel run the same function. Panels with content stay
 * mounted, and each moves its own offset when its `current` flag changes.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Icon } from 'react-native-paper';

import { assistive } from '@/platform/assistive';

import { choosePane, currentPane, paneRecord, type PaneRecord, type Panes } from './paneModel';

const ORANGE = '#FD982F';
const DARK = '#212121';
/**
 * Sets the bar's height, the content's top margin and the panels' top edge together. The bar is
 * positioned absolutely and takes no room in the layout, so without that margin it would cover the
 * content.
 */
const BAR_HEIGHT = 35;
/**
 * How far up a closed panel rests. One 350 high would still reach 50 into the clipped area, where
 * zero opacity hides it and `pointerEvents` keeps touches off it.
 */
const PANEL_OFFSET = 300;
/**
 * The tests wait 250 ms for a slide to finish, so a longer slide needs a longer wait there.
 */
const SLIDE_MS = 200;

function Panel({
  pane,
  current,
  toggle,
}: {
  pane: PaneRecord;
  current: boolean;
  toggle: () => void;
}) {
  // The ref keeps the first value for the panel's lifetime. It starts at the resting place, so a
  // panel current from the first render does not slide in.
  const offset = useRef(new Animated.Value(current ? 0 : -PANEL_OFFSET)).current;
  const view = useRef<View>(null);
  // A closed panel stays drawn, out of sight: it is out of reach of the keyboard and of
  // assistive technology too.
  useEffect(() => assistive.shut(view.current, !current), [current]);
  // Starting a new timing on the same value stops the one before, so a quick second tap turns the
  // panel round from where it is.
  useEffect(() => {
    Animated.timing(offset, {
      toValue: current ? 0 : -PANEL_OFFSET,
      duration: SLIDE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [current, offset]);
  // This return stands after the hooks so that their order stays the same if a pane gains or loses
  // its content.
  if (!pane.content) return null;
  return (
    <Animated.View
      pointerEvents={current ? 'auto' : 'none'}
      style={[styles.panel, { transform: [{ translateY: offset }], opacity: current ? 1 : 0 }]}
      testID="pane-panel"
    >
      <View ref={view} aria-hidden={!current}>
        {pane.content(toggle, current)}
      </View>
    </Animated.View>
  );
}

/**
 * Equal header cells over the content; a tap chooses a pane (again: no choice). A pane with
 * a panel slides it down below the bar while current; a pane with `activate` is a switch.
 */
export function PaneBar({ panes, children }: { panes: Panes; children?: ReactNode }): ReactNode {
  const { width } = useWindowDimensions();
  const [chosen, setChosen] = useState<string | null>(null);
  // Key order decides the cells' order from left to right and also which pane wins when several
  // are marked active.
  const names = Object.keys(panes);
  const current = currentPane(panes, chosen);
  // A window 390 wide with two panes gives cells of 195. The check avoids dividing by zero when
  // there are no panes.
  const cell = names.length > 0 ? width / names.length : width;
  const tap = (name: string) => {
    // The updater works from the latest choice, so two taps on one pane before a render still
    // cancel out: null, "a", null.
    setChosen((was) => choosePane(was, name));
    paneRecord(panes[name]!).activate?.();
  };

  return (
    <View style={styles.fill}>
      <View style={styles.content}>{children}</View>
      {/* Panels slide out from under the bar, never over what stands above it. */}
      <View pointerEvents="box-none" style={styles.panels} testID="pane-panels">
        {names.map((name) => (
          <Panel
            key={name}
            pane={paneRecord(panes[name]!)}
            current={current === name}
            toggle={() => tap(name)}
          />
        ))}
      </View>
      <View style={styles.bar}>
        {names.map((name) => {
          const pane = paneRecord(panes[name]!);
          const open = current === name;
          // A pane's own `right` replaces the chevron. Only null or undefined falls through `??`,
          // so a `right` that returns false leaves the corner empty.
          const right =
            pane.right?.() ??
            (pane.content ? (
              <View aria-hidden>
                <Icon source={open ? 'chevron-up' : 'chevron-down'} size={22} color={ORANGE} />
              </View>
            ) : null);
          return (
            <Pressable
              key={name}
              onPress={() => tap(name)}
              accessibilityRole="button"
              accessibilityState={{ selected: open }}
              style={[styles.cell, { width: cell }, open && styles.current]}
            >
              {pane.left && <View style={styles.left}>{pane.left()}</View>}
              {pane.icon && (
                <View aria-hidden>
                  <Icon source={pane.icon} size={16} color={ORANGE} />
                </View>
              )}
              <Text style={styles.caption}>{pane.caption ?? name}</Text>
              {right && <View style={styles.right}>{right}</View>}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flex: 1, marginTop: BAR_HEIGHT },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: DARK,
  },
  cell: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  current: { borderBottomWidth: 2, borderBottomColor: ORANGE },
  caption: { color: ORANGE, fontSize: 12, marginLeft: 4 },
  left: { position: 'absolute', left: 0 },
  right: { position: 'absolute', right: 5 },
  panels: {
    position: 'absolute',
    top: BAR_HEIGHT,
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
  },
  panel: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: DARK },
});
