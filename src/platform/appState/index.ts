import { AppState } from 'react-native';

import type { AppStateSource } from './types';

export type { AppStateSource, AppStatus } from './types';

/** React Native's AppState; on the web it follows the page's visibility. */
export const appState: AppStateSource = {
  current: () => AppState.currentState,
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};
