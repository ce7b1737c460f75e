import type { ReactNode } from 'react';

import { getRootPageClass } from '@/runtime/page/makePage';

import type { BannerRecord } from './bannerRecord';

/** `notify.<kind>` / `container`: may wrap a banner's content (title and body). */
export type BannerContainerHook = (content: ReactNode, record: BannerRecord) => ReactNode;

/** `notify.<kind>` / `onPress`: runs when a banner of the kind without its own `onPress` is pressed. */
export type BannerPressHook = (record: BannerRecord) => unknown;

/** The hook of the root page class for banners of a kind, when it is a function. */
export function bannerHook(
  kind: string | undefined,
  name: 'container',
): BannerContainerHook | undefined;
export function bannerHook(kind: string | undefined, name: 'onPress'): BannerPressHook | undefined;
export function bannerHook(kind: string | undefined, name: string): unknown {
  if (kind === undefined) return undefined;
  // Read at use, so hooks that the app registers after the host mounted are seen.
  const hook = getRootPageClass().hooks.get(`notify.${kind}`, name);
  return typeof hook === 'function' ? hook : undefined;
}
