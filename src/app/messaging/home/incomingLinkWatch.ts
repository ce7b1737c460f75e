import type { IncomingLinks } from '@/platform/incomingLinks/types';

import { recognizeLink } from './linkRecognizer';

export interface LinkFollowing {
  /** Navigates to a path that a recognized link leads to. */
  goto(path: string): unknown;
  closeDrawer(): void;
}

/**
 * Follows the address the app was opened with and every address opened later, while the
 * watch lasts: a link of the app closes the drawer and leads where it says; any other
 * address is ignored. Returns the end of the watch.
 */
export function watchIncomingLinks(
  links: IncomingLinks,
  liveBaseUrl: string,
  following: LinkFollowing,
): () => void {
  let watching = true;
  const follow = (url: string) => {
    if (!watching) return;
    const link = recognizeLink(url, liveBaseUrl);
    if (!link.recognized || !link.fulfillment) return;
    following.closeDrawer();
    link.fulfillment({ goto: following.goto });
  };
  links.getInitialUrl().then(
    (url) => {
      if (url) follow(url);
    },
    // A platform that cannot tell the launch address has none to follow.
    () => undefined,
  );
  const stop = links.onUrl(follow);
  return () => {
    watching = false;
    stop();
  };
}
