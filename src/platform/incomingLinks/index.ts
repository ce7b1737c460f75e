import * as Linking from 'expo-linking';

import type { IncomingLinks } from './types';

export type { IncomingLinks } from './types';

/** The phone's launch address and the addresses the system hands the running app. */
export const incomingLinks: IncomingLinks = {
  getInitialUrl: () => Linking.getInitialURL(),
  onUrl: (listener) => {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
