/*
 * Draws a row of equally wide tabs and an underline that tracks the pager. Two inputs drive it:
 * the whole-number `index` decides which label looks active, while the animated `position` moves
 * the underline without a render per frame. The underline needs a width in points, so the bar
 * measures itself on layout and renders again with the result. A press only reports the route's
 * key through `jumpTo`; the new index has to come back through the props.
 */
import { useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AnyRecord } from '@/runtime/page/ownRecord';
import type { StyleRecord } from '@/runtime/page/StyleRegistry';

import type { TabsBarStyle } from './tabStyles';

export interface FixedTabBarProps {
  routes: readonly { key: string; title?: string }[];
  index: number;
  /** The pager's position (tab index, fractional while swiping). */
  position: Animated.AnimatedInterpolation<number>;
  jumpTo: (key: string) => void;
  look: TabsBarStyle;
  baseText: StyleRecord;
  activeStyle: StyleRecord;
  inactiveStyle: StyleRecord;
}

/**
 * The fixed tab bar: the tabs spread evenly in a row, 50 points high, labels bold when
 * active, and under the active tab an underline one tab wide that follows the swipe.
 */
export function FixedTabBar(props: FixedTabBarProps): ReactNode {
  const { routes, index, position, jumpTo, look } = props;
  // A numeric style width serves for the first render; otherwise the underline has zero width
  // until `onLayout` reports the real one.
  const [width, setWidth] = useState(typeof look.width === 'number' ? look.width : 0);
  // At least 1, so an empty route list does not divide by zero.
  const count = Math.max(routes.length, 1);
  const tabWidth = width / count;
  // Interpolation needs at least two points, hence the constant for a single tab. With three tabs
  // in 300 points, `tabWidth` is 100 and a position of 1.5 puts the underline at 150; clamping
  // keeps it inside the bar when the pager is dragged past either end.
  const translateX =
    routes.length > 1
      ? position.interpolate({
          inputRange: routes.map((_, i) => i),
          outputRange: routes.map((_, i) => i * tabWidth),
          extrapolate: 'clamp',
        })
      : 0;
  // A width the style gives as text ("50%") is passed on as it is.
  const barWidth: AnyRecord | null =
    typeof look.width === 'number' || typeof look.width === 'string' ? { width: look.width } : null;
  // Undefined leaves the platform's default scaling in force; only "off" or false disables it.
  const scaling = look.fontScaling === 'off' || look.fontScaling === false ? false : undefined;
  return (
    <View
      role="tablist"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={[
        styles.bar,
        look.backgroundColor ? { backgroundColor: look.backgroundColor } : null,
        barWidth,
        look.margins,
        look.rest,
      ]}
    >
      {routes.map((route, i) => {
        // Later entries of the label's style array win, so `activeStyle` can override both the
        // active colour and the bold weight.
        const active = i === index;
        return (
          <Pressable
            key={route.key}
            role="tab"
            aria-selected={active}
            accessibilityLabel={route.title ?? route.key}
            style={styles.tab}
            onPress={() => jumpTo(route.key)}
          >
            <Text
              allowFontScaling={scaling}
              style={[
                props.baseText,
                look.text,
                { color: active ? look.activeColor : look.color },
                active ? styles.activeLabel : null,
                active ? props.activeStyle : props.inactiveStyle,
              ]}
            >
              {route.title ?? ''}
            </Text>
          </Pressable>
        );
      })}
      <Animated.View
        testID="tabs-underline"
        pointerEvents="none"
        style={[
          styles.underline,
          {
            width: tabWidth,
            height: look.underlineHeight,
            backgroundColor: look.underlineColor,
            transform: [{ translateX }],
          },
        ]}
      />
    </View>
  );
}

/**
 * The underline is positioned absolutely from the left edge, so it takes no share of the row and
 * `translateX` equals its distance from that edge.
 */
const styles = StyleSheet.create({
  bar: {
    height: 50,
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  activeLabel: { fontWeight: 'bold' },
  underline: { position: 'absolute', left: 0, bottom: 0 },
});
