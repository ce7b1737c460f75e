import { isRecord, overlay, type AnyRecord } from '@/state/util/records';

import type { AnyFunction } from './passedValues';

export interface PressOverrides {
  href?: unknown;
  submit?: unknown;
}

export interface PressTargets {
  /** Opens a path or address on the router. */
  open?: (href: string) => void;
  /** The row's click action (already callable). */
  onClickAction?: AnyFunction;
  /** The path's `submit`. */
  submit?: (record: AnyRecord) => unknown;
}

function link(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * What a press on a row does, in order: open `href` (the override first); else, with a
 * `submit` record (the row's overlaid by the override), hand it to the click action, or
 * submit it through the path when there is none; else call the click action with the item.
 */
export function pressRow(
  inputs: AnyRecord,
  targets: PressTargets,
  overrides: PressOverrides = {},
): unknown {
  const href = link(overrides.href) ?? link(inputs.href);
  if (href) return targets.open?.(href);
  const own = isRecord(inputs.submit) ? inputs.submit : undefined;
  const extra = isRecord(overrides.submit) ? overrides.submit : undefined;
  if (own || extra) {
    const record = overlay(own ?? {}, extra ?? {});
    if (targets.onClickAction) return targets.onClickAction(record);
    return targets.submit?.(record);
  }
  return targets.onClickAction?.(inputs.item);
}

/** A row answers touches only when something happens on a press or a long press. */
export function isTouchable(inputs: AnyRecord): boolean {
  return ['href', 'submit', 'onClickHook', 'onClickAction', 'move', 'subView'].some(
    (name) => inputs[name] !== undefined && inputs[name] !== null && inputs[name] !== '',
  );
}
