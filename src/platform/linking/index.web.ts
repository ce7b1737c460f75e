import type { ExternalLinking } from './types';

export type { ExternalLinking, InAppBrowserOptions } from './types';

/** A new tab that cannot reach back into the app's window. */
function openTab(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener');
  return Promise.resolve();
}

export const externalLinking: ExternalLinking = {
  openInAppBrowser: (url) => openTab(url),
  openWithSystem: (url) => openTab(url),
};
