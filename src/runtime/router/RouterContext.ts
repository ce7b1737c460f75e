import { createContext, useContext } from 'react';

import type { Router } from './routerTypes';

/** The nearest router (a nested navigator's, or the top one). */
export const RouterContext = createContext<Router | null>(null);
RouterContext.displayName = 'RouterContext';

export function useRouter(): Router | null {
  return useContext(RouterContext);
}
