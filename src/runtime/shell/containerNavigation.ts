import { StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { LOADING_ROUTE, type ShellNavigation } from './shellNavigation';

type AnyContainerRef = NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;

/**
 * The shell's navigation over a navigation container. Requests made before the container
 * is ready are held and carried out once it is, so an early push is not lost.
 */
export function containerNavigation(ref: AnyContainerRef): ShellNavigation & { flush(): void } {
  const pending: (() => void)[] = [];
  const run = (action: () => void) => {
    if (ref.isReady()) action();
    else pending.push(action);
  };
  const navigation: ShellNavigation & { flush(): void } = {
    push: (route, params) => run(() => ref.dispatch(StackActions.push(route, params))),
    replace: (route, params) => run(() => ref.dispatch(StackActions.replace(route, params))),
    navigate: (route, params) =>
      run(() => (ref.navigate as (name: string, params?: object) => void)(route, params)),
    goBack: () =>
      run(() => {
        if (ref.canGoBack()) ref.goBack();
      }),
    canGoBack: () => ref.isReady() && ref.canGoBack(),
    replacePath: (path) => navigation.replace(LOADING_ROUTE, { path }),
    flush: () => {
      while (pending.length > 0 && ref.isReady()) pending.shift()?.();
    },
  };
  return navigation;
}
