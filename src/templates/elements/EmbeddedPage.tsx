import type { ReactNode } from 'react';

import type { ElementModule } from '@/runtime/page/elementModule';
import { isRecord } from '@/runtime/page/ownRecord';

/** Renders the screen of the page at an internal path, embedded; installed by the phone shell. */
export type EmbeddedScreenRenderer = (path: string, context: Record<string, unknown>) => ReactNode;

// Tag parsers are static modules; start-up installs how an embedded page is drawn here.
let embeddedScreen: EmbeddedScreenRenderer | null = null;

export function installEmbeddedScreen(renderer: EmbeddedScreenRenderer | null): void {
  embeddedScreen = renderer;
}

interface AddressRouter {
  address: {
    isInternal(url: string): boolean;
    internalize(url: string): string | null | undefined;
  };
}

function isAddressRouter(value: unknown): value is AddressRouter {
  if (!isRecord(value) || !isRecord(value.address)) return false;
  return (
    typeof value.address.isInternal === 'function' &&
    typeof value.address.internalize === 'function'
  );
}

/** The internal path of `uri`, or null when the router does not count it as internal. */
export function embeddedPath(uri: unknown, router: unknown): string | null {
  if (typeof uri !== 'string' || uri === '' || !isAddressRouter(router)) return null;
  try {
    if (!router.address.isInternal(uri)) return null;
    const path = router.address.internalize(uri);
    return typeof path === 'string' && path !== '' ? path : null;
  } catch {
    return null;
  }
}

/** `Vesk\Foundation\Frontend\Page`: the page at `uri` as an embedded screen; nothing for outside addresses. */
export const embeddedPageModule: ElementModule = {
  element: (params, context) => {
    const path = embeddedPath(params.uri, context.router);
    if (path === null || !embeddedScreen) return null;
    return embeddedScreen(path, context);
  },
};
