/*
 * Shows one page per tab and keeps the local index, the bound value and the header in step. A
 * swipe or a press on the bar comes in through `change`, which moves the index and stores it. A
 * change of the bound value from elsewhere comes in through an effect that moves the index without
 * storing it again. Another effect hands the shown tab to the header whenever that tab or the list
 * changes.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';

import { isSet } from '@/elements/inputs/inputValues';
import type { PassedContext } from '@/runtime/page/elementModule';
import { type AnyRecord } from '@/state/util/records';

import { FixedTabBar } from './FixedTabBar';
import { boundIndex, firstShown, tabEntries, tabsSignature } from './tabEntries';
import { TabPage } from './TabPage';
import { namedStyle, tabsBarStyle } from './tabStyles';
import { setHeaderOverride, storeBound } from './tabWrites';

/**
 * `Tabs`: a swipeable tab view (swiping only with `swipeBetween`) with a fixed or, with
 * `scrolling`, a scrolling tab bar. The active tab is mirrored in the bound value both
 * ways and hands the header to its page through `__HEADER_OVERRIDE__`.
 */
export function Tabs({ params, passed }: { params: AnyRecord; passed: PassedContext }): ReactNode {
  const PageComponent = passed.PageComponent;
  const fresh = tabEntries(params.tabElements, passed.router);
  // `fresh` is a new list on each render. While the signature stays the same, `tabs` keeps its
  // identity, so the header effect that depends on it does not run again.
  const signature = tabsSignature(fresh);
  // Parameters are prepared again on many renders; the tabs change only with their content.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const tabs = useMemo(() => fresh, [signature]);
  // Read on the first render only: a usable bound value wins, otherwise `firstShown` picks the
  // tab.
  const [index, setIndex] = useState(
    () => boundIndex(params.value, tabs.length) ?? firstShown(tabs),
  );
  // Refreshed on each render, so that effects and callbacks made earlier still write through the
  // newest context.
  const latest = useRef(passed);
  latest.current = passed;
  // The index can outlast the tabs it was set for: with index 4 and 3 tabs left, the last one, 2,
  // is shown. An empty list gives 0 instead of -1.
  const shown = Math.min(index, Math.max(tabs.length - 1, 0));

  const change = (next: number) => {
    // A report of the tab already shown, or of one that does not exist, is not stored.
    if (next === shown || !tabs[next]) return;
    setIndex(next);
    storeBound(latest.current, next);
  };

  // The header follows the active tab, from the start.
  useEffect(() => {
    setHeaderOverride(latest.current, tabs[shown]);
  }, [shown, tabs]);

  const bound = boundIndex(params.value, tabs.length);
  // Holds the bound index last acted on, so the first run of the effect below does nothing. If the
  // bound value goes from 0 to 2 elsewhere, the tabs move to 2. After a swipe to 2 has stored it,
  // the bound index equals the shown one and nothing moves. A bound value that becomes undefined
  // leaves the tab where it is.
  const lastBound = useRef(bound);
  useEffect(() => {
    if (bound === lastBound.current) return;
    lastBound.current = bound;
    if (bound !== undefined && bound !== shown) setIndex(bound);
    // Only a change of the bound value moves the tabs; the tabs' own changes store it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bound]);

  // Stays below all the hooks, so that a list turning empty or filling up does not change their
  // order.
  if (tabs.length === 0) return null;
  const look = tabsBarStyle(namedStyle(PageComponent, 'tabs', params.id, params.className));
  const activeStyle = namedStyle(PageComponent, 'tabs:active', params.id, params.className);
  const inactiveStyle = namedStyle(PageComponent, 'tabs:inactive', params.id, params.className);
  const baseText = PageComponent ? PageComponent.styles.getBaseTextStyle() : {};
  // The route name is the key by which `renderScene` finds the tab again and the scrolling bar its
  // options, so it has to differ between tabs.
  const routes = tabs.map((tab) => ({ key: tab.routeName, title: tab.label ?? '' }));
  const width = typeof look.width === 'number' ? look.width : Dimensions.get('window').width;
  // Only an explicit "off" or false turns scaling off; undefined leaves the text at its default.
  const allowFontScaling =
    look.fontScaling === 'off' || look.fontScaling === false ? false : undefined;

  return (
    <TabView
      navigationState={{ index: shown, routes }}
      onIndexChange={change}
      swipeEnabled={isSet(params.swipeBetween)}
      initialLayout={{ width }}
      style={styles.view}
      renderScene={({ route }) => {
        const tab = tabs.find((entry) => entry.routeName === route.key);
        return tab?.path ? (
          <TabPage path={tab.path} props={tab.props} context={latest.current} />
        ) : null;
      }}
      renderTabBar={(bar) =>
        isSet(params.scrolling) ? (
          <TabBar
            {...bar}
            scrollEnabled
            activeColor={look.activeColor}
            inactiveColor={look.color}
            indicatorStyle={{ backgroundColor: look.underlineColor, height: look.underlineHeight }}
            tabStyle={styles.scrollingTab}
            style={[
              look.backgroundColor ? { backgroundColor: look.backgroundColor } : null,
              look.margins,
              look.rest,
              typeof look.width === 'number' ? { width: look.width } : null,
            ]}
            options={Object.fromEntries(
              tabs.map((tab) => [
                tab.routeName,
                {
                  labelAllowFontScaling: allowFontScaling,
                  labelStyle: [
                    baseText,
                    look.text,
                    tab.index === shown ? activeStyle : inactiveStyle,
                  ],
                },
              ]),
            )}
          />
        ) : (
          <FixedTabBar
            routes={routes}
            index={shown}
            position={bar.position}
            jumpTo={bar.jumpTo}
            look={look}
            baseText={baseText}
            activeStyle={activeStyle}
            inactiveStyle={inactiveStyle}
          />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
  scrollingTab: { width: 'auto', paddingHorizontal: 16 },
});
