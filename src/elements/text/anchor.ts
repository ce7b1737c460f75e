import { Platform, type GestureResponderEvent } from 'react-native';

import { hrefOf } from './linkNavigation';

/** What a link's text or row takes to be a real anchor on the web. */
export interface AnchorProps {
  href?: string;
  hrefAttrs?: { target?: string; rel?: string };
  /** Space follows the link too, as it presses a button (a browser would scroll instead). */
  onKeyDown?: (event: KeyboardEvent) => void;
  onPress: (event: GestureResponderEvent) => void;
}

interface AddressRouter {
  address: { internalize(target: string): string | undefined };
}

function hasAddress(value: unknown): value is AddressRouter {
  if (typeof value !== 'object' || value === null) return false;
  const address = (value as { address?: unknown }).address;
  return (
    typeof address === 'object' &&
    address !== null &&
    typeof (address as AddressRouter['address']).internalize === 'function'
  );
}

// Looked up once, as every link asks: react-native's entry loads it anew on each access.
const platform = Platform;

/** A click the browser should handle itself: a new tab or window, a download. */
function wantsBrowser(event: GestureResponderEvent): boolean {
  // react-native types nativeEvent as a touch; a click in the browser hands a mouse event.
  const click = event.nativeEvent as unknown as Partial<MouseEvent>;
  return Boolean(click.metaKey || click.ctrlKey || click.shiftKey || click.altKey);
}

/**
 * On the web a link carries its address, so the browser shows it on hover, opens it in a
 * new tab and lets Enter (and Space) follow it; the app's own paths are the web app's addresses. A plain
 * click still opens it in the app; a click with a modifier key is left to the browser.
 * Elsewhere only the press remains.
 */
export function anchorProps(router: unknown, href: unknown, open: () => void): AnchorProps {
  const target = hrefOf(href);
  if (platform.OS !== 'web' || target === undefined) return { onPress: () => open() };
  const internal = hasAddress(router) ? router.address.internalize(target) : undefined;
  return {
    href: internal ?? target,
    hrefAttrs: internal === undefined ? { target: '_blank', rel: 'noopener' } : undefined,
    onKeyDown: (event) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      open();
    },
    onPress: (event) => {
      if (wantsBrowser(event)) return;
      event.preventDefault();
      open();
    },
  };
}
