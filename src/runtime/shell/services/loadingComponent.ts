import type { ComponentType } from 'react';

import { BasePage } from '@/runtime/page/BasePage';

import { LoadingScreen } from './loadingScreen';

/**
 * The component every page class shows while its page is not loaded. It lives on
 * `BasePage`, so every page class sees it.
 */
export function setLoadingComponent(
  component: ComponentType<Record<string, unknown>> | null,
): void {
  BasePage.loading = (component ?? LoadingScreen) as ComponentType<Record<string, unknown>>;
}

export function getLoadingComponent(): ComponentType<Record<string, unknown>> {
  return BasePage.loading ?? (LoadingScreen as ComponentType<Record<string, unknown>>);
}
