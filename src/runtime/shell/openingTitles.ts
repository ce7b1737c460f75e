import type { PageClass } from '@/runtime/page/pageClass';

/** What a link told of the screen it opens, for the header while that screen loads. */
export interface OpeningTitle {
  title: string;
  /** The page class of the screen the link was on: the header keeps its look meanwhile. */
  PageComponent?: PageClass;
}

/** A screen opens within moments of its link's press; an older word is not taken. */
const FRESH_MS = 10_000;
const KEPT = 20;

const titles = new Map<string, OpeningTitle & { at: number }>();

/** A link about to open `path` names the screen (a row's label, a link's title). */
export function announceOpening(path: string, opening: OpeningTitle): void {
  const title = opening.title.trim();
  if (title === '') return;
  titles.delete(path);
  titles.set(path, { ...opening, title, at: Date.now() });
  if (titles.size > KEPT) {
    const oldest = titles.keys().next();
    if (!oldest.done) titles.delete(oldest.value);
  }
}

/** What the link that opened `path` a moment ago called it, if one did. */
export function openingTitle(path: string): OpeningTitle | undefined {
  const found = titles.get(path);
  if (!found || Date.now() - found.at > FRESH_MS) return undefined;
  return { title: found.title, PageComponent: found.PageComponent };
}
