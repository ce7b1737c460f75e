import type { ReactNode } from 'react';

import type { ElementModule } from '@/runtime/page/elementModule';
import { isRecord } from '@/runtime/page/ownRecord';

/** Renders the screen of the page at an internal path, embedded; installed by the phone shell. */
export type EmbeddedScreenRenderer = (path: string, context: Record<string, unknown>) => ReactNode;

/** The element name under which pages are embedded in other pages. */
export const EMBEDDED_PAGE_ELEMENT = 'Vesk\\Foundation\\Frontend\\Page';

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

/**
 * `Vesk\Foundation\Frontend\Page`: the page at `uri` as an embedded screen drawn by `render`;
 * nothing for outside addresses, nor without a renderer.
 */
export function embeddedPageModule(render?: EmbeddedScreenRenderer): ElementModule {
  return {
    element: (params, context) => {
      const path = embeddedPath(params.uri, context.router);
      if (path === null || !render) return null;
      return render(path, context);
    },
  };
}
