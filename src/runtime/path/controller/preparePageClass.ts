import type { PageClass } from '@/runtime/page/pageClass';
import { isRecord } from '@/state/util/records';

/** Applied to a connected path's own subclass of its page class. */
export type PagePatch = (pageClass: PageClass) => void;

// A run-time subclass remembers the class it was made from, so a second preparation starts
// from that class again instead of stacking subclasses.
const madeFrom = new WeakMap<PageClass, PageClass>();

/** The page's own styles (`mobile.styles`), when it brings any. */
export function pageStyles(page: unknown): Record<string, unknown> | undefined {
  if (!isRecord(page) || !isRecord(page.mobile) || Object.keys(page.mobile).length === 0)
    return undefined;
  const styles = page.mobile.styles;
  return isRecord(styles) ? styles : undefined;
}

const OWN_MEMBERS = ['wrapper', 'rootWrapper', 'defaultElement', 'snippets'] as const;
type OwnMember = (typeof OWN_MEMBERS)[number];

function copyMember<K extends OwnMember>(from: PageClass, to: PageClass, member: K): void {
  to[member] = from[member];
}

/** Whether the page class must be prepared into a run-time subclass for this page. */
export function needsSubclass(page: unknown, patch: PagePatch | undefined): boolean {
  return pageStyles(page) !== undefined || typeof patch === 'function';
}

/**
 * The page class a connected path renders with: for a page that brings `mobile.styles`, or
 * when a patch is given, a run-time subclass (of the class this one was itself made from,
 * when it is such a subclass), patched and given the page's styles; otherwise the class itself.
 */
export function preparePageClass(
  pageClass: PageClass,
  page: unknown,
  patch: PagePatch | undefined,
  onPatchError?: (error: unknown) => void,
): PageClass {
  const styles = pageStyles(page);
  if (styles === undefined && typeof patch !== 'function') return pageClass;
  const base = madeFrom.get(pageClass) ?? pageClass;
  const subclass = base.subclass(null, base.displayName);
  madeFrom.set(subclass, base);
  // Members set on a class stay with it rather than passing to subclasses; this subclass
  // stands in for the class on screen, so it takes them along.
  for (const member of OWN_MEMBERS)
    if (base[member] !== undefined) copyMember(base, subclass, member);
  if (typeof patch === 'function') {
    try {
      patch(subclass);
    } catch (error) {
      onPatchError?.(error);
    }
  }
  if (styles !== undefined) subclass.styles.set(styles);
  return subclass;
}

/** The class a run-time subclass was made from, or the class itself. */
export function baseOfPageClass(pageClass: PageClass): PageClass {
  return madeFrom.get(pageClass) ?? pageClass;
}
