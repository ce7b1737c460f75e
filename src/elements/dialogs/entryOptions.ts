import { asRecord, ownValue } from '@/state/util/records';

import { HEADER_OFFSET } from './modalTiming';
import type { BackdropRenderer, EntryOptions, ResolvedEntryOptions } from './modalTypes';

const animations = new Set(['fade', 'slide', 'none']);

/**
 * Entry options from a caller's or the server's record, member by member: only the known
 * options are read, each only when it has a usable type, and the defaults fill the rest.
 */
export function resolveEntryOptions(given: unknown): ResolvedEntryOptions {
  const record = asRecord(given);
  const animateIn = ownValue(record, 'animateIn');
  const resolved: ResolvedEntryOptions = {
    animateIn:
      typeof animateIn === 'string' && animations.has(animateIn)
        ? (animateIn as ResolvedEntryOptions['animateIn'])
        : 'fade',
    overlayCloses: ownValue(record, 'overlayCloses') !== false,
  };
  const headerOffset = ownValue(record, 'headerOffset');
  if (typeof headerOffset === 'boolean' || typeof headerOffset === 'number')
    resolved.headerOffset = headerOffset;
  const backdrop = ownValue(record, 'backdrop');
  if (backdrop !== undefined && backdrop !== null) resolved.backdrop = backdrop;
  const renderBackdrop = ownValue(record, 'renderBackdrop');
  if (typeof renderBackdrop === 'function')
    resolved.renderBackdrop = renderBackdrop as BackdropRenderer;
  const returnHere = ownValue(record, 'returnHere');
  if (returnHere !== undefined && returnHere !== null && returnHere !== false)
    resolved.returnHere = returnHere;
  const onClose = ownValue(record, 'onClose');
  if (typeof onClose === 'function') resolved.onClose = onClose as () => void;
  return resolved;
}

/** The points a `headerOffset` option leaves free: 64 for true, the number itself, else 0. */
export function headerOffsetPoints(offset: EntryOptions['headerOffset']): number {
  if (offset === true) return HEADER_OFFSET;
  if (typeof offset === 'number' && Number.isFinite(offset) && offset > 0) return offset;
  return 0;
}
