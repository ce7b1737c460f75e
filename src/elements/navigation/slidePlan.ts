/** The page (index 7) on which the pager is never shown. */
export const PAGER_HIDDEN_PAGE = 7;

export interface PagerRules {
  vertical: boolean;
  navigationHidden: boolean;
}

/** Whether the pager (indicator, Skip, Next) shows on a page. */
export function pagerShown(rules: PagerRules, page: number): boolean {
  return !rules.vertical && !rules.navigationHidden && page !== PAGER_HIDDEN_PAGE;
}

export type SlideMove = { kind: 'scroll'; page: number } | { kind: 'leave' } | { kind: 'none' };

/** Next: leave from the last page, else go one page on. */
export function nextMove(page: number, count: number): SlideMove {
  if (count === 0) return { kind: 'none' };
  return page >= count - 1 ? { kind: 'leave' } : { kind: 'scroll', page: page + 1 };
}

/** Skip: the skip address when given, else the page `skipToSlide` (kept within the pages). */
export function skipMove(
  skipUri: unknown,
  skipToSlide: unknown,
  count: number,
): SlideMove | { kind: 'open'; uri: string } {
  if (typeof skipUri === 'string' && skipUri.trim() !== '') return { kind: 'open', uri: skipUri };
  const target = typeof skipToSlide === 'number' ? skipToSlide : Number(skipToSlide);
  if (skipToSlide === undefined || skipToSlide === null || skipToSlide === '')
    return { kind: 'none' };
  if (!Number.isInteger(target) || count === 0) return { kind: 'none' };
  return { kind: 'scroll', page: Math.max(0, Math.min(count - 1, target)) };
}

/**
 * The end of a scroll: a scroll that ends on the last page while the last page was already
 * the current one leaves the slides, as Next does there.
 */
export function scrollEnded(previous: number, ended: number, count: number): SlideMove {
  if (count > 0 && ended === count - 1 && previous === count - 1) return { kind: 'leave' };
  return { kind: 'none' };
}

/** The page a scroll offset rests on. */
export function pageAt(offset: number, size: number, count: number): number {
  if (!(size > 0) || count === 0) return 0;
  return Math.max(0, Math.min(count - 1, Math.round(offset / size)));
}
