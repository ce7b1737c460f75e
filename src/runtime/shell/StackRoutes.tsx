import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useMemo, useState } from 'react';

import { BannerHeader } from './landmarks';
import { ScreenRoute } from './ScreenRoute';
import { LOADING_ROUTE, PAGE_ROUTE } from './shellNavigation';
import { createTransitionTracker, TransitionContext } from './transitionTracker';

const Stack = createStackNavigator();

// On the web the stack lets its active screen grow past the window, for the document to
// scroll; the app's page keeps the document still, so every screen is held to the window
// and scrolls inside itself (its scroll view, or its list with the list's virtualisation).
// Each screen's header is its banner landmark.
const screenOptions: StackNavigationOptions = {
  title: '',
  cardStyle: { flex: 1 },
  header: (props) => <BannerHeader {...props} />,
};

/** The route names of a stack: `Page`, `Loading`, then the app's screens. */
export function routeNames(pageClasses: Readonly<Record<string, unknown>>): string[] {
  const names = [PAGE_ROUTE, LOADING_ROUTE];
  for (const name of Object.keys(pageClasses)) if (!names.includes(name)) names.push(name);
  return names;
}

interface Props {
  pageClasses: Readonly<Record<string, unknown>>;
  /** The first screen's path; none for a navigator that waits to be told one. */
  startingPath: string;
  /** Parameters every screen of this stack starts with (an augmented navigator's name). */
  routeParams?: Record<string, unknown>;
}

/** A stack navigator whose first screen (route `Page`) shows the starting path. */
export function StackRoutes({ pageClasses, startingPath, routeParams }: Props) {
  const [tracker] = useState(createTransitionTracker);
  // Every card's transition, whichever screen it belongs to, counts for the whole stack.
  const screenListeners = useMemo(
    () => ({ transitionStart: tracker.started, transitionEnd: tracker.ended }),
    [tracker],
  );
  return (
    <TransitionContext.Provider value={tracker}>
      <Stack.Navigator
        initialRouteName={PAGE_ROUTE}
        screenOptions={screenOptions}
        screenListeners={screenListeners}
      >
        {routeNames(pageClasses).map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={ScreenRoute}
            initialParams={name === PAGE_ROUTE ? { ...routeParams, startingPath } : routeParams}
          />
        ))}
      </Stack.Navigator>
    </TransitionContext.Provider>
  );
}
