import type { PageClass } from '@/runtime/page/pageClass';
import { isRecord, ownValue } from '@/state/util/records';

/** A page record names a page class the app does not have. */
export class PageClassNotFoundError extends Error {
  constructor(readonly pageClassName: string) {
    super(`Page class ${pageClassName} not found`);
    this.name = 'PageClassNotFoundError';
  }
}

/**
 * The page class for a page: the one named by `mobile.screen`; `Page` for any other record
 * with content, and `Loading` while there is no record. Only the map's own entries count, so
 * a name such as "constructor" is simply not found.
 */
export function pageClassLoader(page: unknown, pageClasses: Record<string, PageClass>): PageClass {
  const mobile = isRecord(page) ? ownValue(page, 'mobile') : undefined;
  const screen = isRecord(mobile) ? ownValue(mobile, 'screen') : undefined;
  if (typeof screen === 'string' && screen !== '') {
    const named = ownValue(pageClasses, screen) as PageClass | undefined;
    if (typeof named !== 'function') throw new PageClassNotFoundError(screen);
    return named;
  }
  const hasRecord = isRecord(page) && Object.keys(page).length > 0;
  const name = hasRecord ? 'Page' : 'Loading';
  const found = (ownValue(pageClasses, name) ?? ownValue(pageClasses, 'Page')) as
    PageClass | undefined;
  if (typeof found !== 'function') throw new PageClassNotFoundError(name);
  return found;
}
