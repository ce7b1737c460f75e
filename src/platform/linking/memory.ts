import type { ExternalLinking, InAppBrowserOptions } from './types';

export type { ExternalLinking, InAppBrowserOptions } from './types';

export interface OpenedUrl {
  via: 'browser' | 'system';
  url: string;
  options?: InAppBrowserOptions;
}

/** Every address opened since the last reset, oldest first. */
export const openedUrls: OpenedUrl[] = [];

// Stand-in for the process-wide native linking module.
const scripted: { failure: Error | null } = { failure: null };

/** Makes every later open fail with the error (as a refused address does on a phone); null undoes it. */
export function setOpenFailure(error: Error | null): void {
  scripted.failure = error;
}

export function resetOpenedUrls(): void {
  openedUrls.length = 0;
  scripted.failure = null;
}

async function record(entry: OpenedUrl): Promise<void> {
  if (scripted.failure) throw scripted.failure;
  openedUrls.push(entry);
}

export const externalLinking: ExternalLinking = {
  openInAppBrowser: (url, options) => record({ via: 'browser', url, options }),
  openWithSystem: (url) => record({ via: 'system', url }),
};
