import type { ComponentType } from 'react';

import { setLoadingComponent } from '@/runtime/shell/services/loadingComponent';

import { LoadingScreen } from './LoadingScreen';

/** Every page class shows this loading screen while its page is missing. */
export function installLoadingScreen(): void {
  setLoadingComponent(LoadingScreen as ComponentType<Record<string, unknown>>);
}
