/*
 * Renders a bottom-tab navigator from the element's parameters and keeps three things in step: the
 * tab on screen, the bound value and the header override. The ref `current` holds the index of the
 * tab last chosen, whichever side chose it, and is what stops the two directions from answering
 * each other. A press writes the bound value, a changed bound value navigates, and both end in a
 * focus event that hands over the header. Callbacks read the context through `latest`, so they act
 * on the newest render's values.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  NavigationContext,
  NavigationIndependentTree,
} from '@react-navigation/native';
import { useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { imageSourceOf } from '@/elements/inputs/assetSource';
import type { PassedContext } from '@/runtime/page/elementModule';
import type { AnyRecord } from '@/state/util/records';

import { boundIndex, firstShown, tabEntries, tabsSignature, type TabEntry } from './tabEntries';
import { TabIcon } from './TabIcon';
import { TabPage } from './TabPage';
import { bottomTabColours, namedStyle } from './tabStyles';
import { setHeaderOverride, storeBound } from './tabWrites';

// The tabs' pages name the window through their screen, not this inner container.
const noDocumentTitle = { enabled: false };

const Tab = createBottomTabNavigator();

interface TabNavigation {
  navigate(name: string): void;
}

/**
 * `BottomTabs`: a bottom-tab navigator with one tab per tab element. The current tab is
 * mirrored in the bound value both ways, and the tabs' path hands its header to the page of
 * the active tab through `__HEADER_OVERRIDE__`.
 */
export function BottomTabs({
  params,
  passed,
}: {
  params: AnyRecord;
  passed: PassedContext;
}): ReactNode {
  const PageComponent = passed.PageComponent;
  const fresh = tabEntries(params.tabElements, passed.router);
  // While this signature stays the same, `tabs` keeps its earlier array, so the effect that
  // depends on `tabs` does not run again for equal content.
  const signature = tabsSignature(fresh);
  // Parameters are prepared again on many renders; the tabs change only with their content.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const tabs = useMemo(() => fresh, [signature]);
  const initial = firstShown(tabs);
  const current = useRef(initial);
  const navigation = useRef<TabNavigation | null>(null);
  // Refreshed on each render, because the mount effect and the navigator's listeners would
  // otherwise hold on to an older context.
  const latest = useRef(passed);
  latest.current = passed;

  useEffect(() => {
    storeBound(latest.current, initial);
    setHeaderOverride(latest.current, tabs[initial]);
    // Once, when the tabs are created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const bound = boundIndex(params.value, tabs.length);
  // Follows a bound value changed from outside. With tab 0 current and the value becoming 2,
  // `current` is set to 2 and the navigator is sent to that tab's route. After a press on tab 2,
  // `current` is already 2 when the value comes back, so nothing happens. An undefined index, or
  // one without a tab, leaves the current tab alone.
  useEffect(() => {
    if (bound === undefined || bound === current.current) return;
    const tab = tabs[bound];
    if (!tab || !navigation.current) return;
    current.current = bound;
    navigation.current.navigate(tab.routeName);
  }, [bound, tabs]);

  const parentNavigation = useContext(NavigationContext);
  // This return must stay below the hooks: React needs the same hooks on each render, even when
  // the tabs go from none to some.
  if (tabs.length === 0) return null;

  const { colours, bar } = bottomTabColours(namedStyle(PageComponent, 'bottomTabs', params.id));
  const tabStyle = namedStyle(PageComponent, 'bottomTabs:tab', params.id);
  const labelStyle = namedStyle(PageComponent, 'bottomTabs:label', params.id);
  // A body picture ("#" and an asset name) is tiled behind the tab's page.
  const { backgroundImage, ...bodyStyle } = namedStyle(PageComponent, 'bottomTabs:body', params.id);
  const bodyPicture = imageSourceOf(PageComponent, backgroundImage);
  const iconStyle = namedStyle(PageComponent, 'bottomTabs:icon', params.id);
  // Navigator events carry only the route name, so this map leads back from it to the tab entry.
  const byName = new Map(tabs.map((tab) => [tab.routeName, tab]));

  // Runs for a press and for a programmatic change alike, which is why the header is handed over
  // here. It does not write the bound value; the press listener does that.
  const focused = (tab: TabEntry | undefined) => {
    if (!tab) return;
    current.current = tab.index;
    setHeaderOverride(latest.current, tab);
  };

  const navigator = (
    <Tab.Navigator
      initialRouteName={tabs[initial]?.routeName}
      screenOptions={{
        headerShown: false,
        ...colours,
        tabBarStyle: bar,
        tabBarItemStyle: tabStyle,
        tabBarLabelStyle: labelStyle,
      }}
      screenListeners={({ navigation: tabNavigation, route }) => {
        // The navigator's own navigation object is only available through this callback; it is
        // kept so that the bound-value effect can navigate from outside the navigator.
        navigation.current = tabNavigation as TabNavigation;
        return {
          focus: () => focused(byName.get(route.name)),
          tabPress: () => {
            const tab = byName.get(route.name);
            if (!tab) return;
            // Set before the write, so that the render caused by the new bound value finds `bound`
            // equal to `current` and does not navigate again.
            current.current = tab.index;
            storeBound(latest.current, tab.index);
          },
        };
      }}
    >
      {tabs.map((tab) => (
        <Tab.Screen
          key={tab.routeName}
          name={tab.routeName}
          options={{
            title: tab.label ?? '',
            tabBarShowLabel: tab.label !== undefined,
            tabBarAccessibilityLabel: tab.label ?? tab.routeName,
            tabBarIcon: ({ focused: isFocused, color, size }) => (
              <TabIcon
                PageComponent={PageComponent}
                icon={isFocused && tab.activeIcon ? tab.activeIcon : tab.icon}
                style={iconStyle}
                color={color}
                size={size}
              />
            ),
          }}
        >
          {() => {
            // A tab without a path gets an empty body but keeps its button in the bar.
            const page = tab.path ? <TabPage path={tab.path} context={latest.current} /> : null;
            return bodyPicture ? (
              <ImageBackground
                source={bodyPicture}
                resizeMode="repeat"
                style={[styles.body, bodyStyle]}
                testID="bottom-tabs-picture"
              >
                {page}
              </ImageBackground>
            ) : (
              <View style={[styles.body, bodyStyle]}>{page}</View>
            );
          }}
        </Tab.Screen>
      ))}
    </Tab.Navigator>
  );
  // Inside a screen the tabs nest in its navigator; elsewhere (a dialog) they stand alone.
  if (parentNavigation !== undefined) return navigator;
  // React Navigation does not accept a container nested inside another one, so the independent
  // tree cuts the link to any container further up.
  return (
    <NavigationIndependentTree>
      <NavigationContainer documentTitle={noDocumentTitle}>{navigator}</NavigationContainer>
    </NavigationIndependentTree>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
