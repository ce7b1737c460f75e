import type { PageClass } from '@/runtime/page/pageClass';

/** Class-level members every joined page class receives. */
export interface JoinedMembers {
  Foundation: unknown;
  /** The context through which inputs register their validators. */
  DataContext: unknown;
  scrollTo: unknown;
}

/**
 * The page classes the runtime root works with: `Loading` and `Page` default to the root
 * page class and are overlaid by the given ones; each gets the joined members. The map has
 * no prototype, so a page class name from the server such as "constructor" finds nothing.
 */
export function joinPageClasses(
  rootPage: PageClass,
  given: Readonly<Record<string, PageClass | undefined>> = {},
  members: JoinedMembers,
): Record<string, PageClass> {
  const joined = Object.create(null) as Record<string, PageClass>;
  joined.Loading = rootPage;
  joined.Page = rootPage;
  for (const [name, pageClass] of Object.entries(given)) {
    if (pageClass) joined[name] = pageClass;
  }
  for (const pageClass of new Set(Object.values(joined))) Object.assign(pageClass, members);
  return joined;
}
