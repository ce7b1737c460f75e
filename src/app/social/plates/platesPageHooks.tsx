import type { ReactNode } from 'react';

import { modal as appModal } from '@/elements/dialogs/globalModal';
import { getFirstRouter } from '@/runtime';
import { isRecord, ownValue } from '@/state/util/records';

import { PlateGrid } from './PlateGrid';

/** The `render` hook of the plates page's lists: their rows as a plate grid. */
export const gridRenderHook =
  (picker: boolean) =>
  (_items: unknown, rows: unknown): ReactNode => (
    <PlateGrid cells={Array.isArray(rows) ? (rows as ReactNode[]) : []} picker={picker} />
  );

type Submit = (record: Record<string, unknown>) => unknown;

function submitOf(inputs: unknown): Submit | undefined {
  const submit = ownValue(ownValue(inputs, 'actions'), 'submit');
  return typeof submit === 'function' ? (submit as Submit) : undefined;
}

/**
 * The plates page's menu for a tapped plate: switching to it (unless it is active already),
 * then its profile.
 */
export function platesPageMenu(inputs: unknown): void {
  const record = isRecord(inputs) ? inputs : {};
  const items: Record<string, () => void> = {};
  if (!record.active) {
    items['Switch to Active Profile'] = () => {
      const result = submitOf(record)?.({ action: 'changeActive', plate: record.id });
      if (result instanceof Promise) result.catch(() => undefined);
    };
  }
  const href = record.href;
  if (typeof href === 'string' && href !== '') {
    items['Edit Profile'] = () => {
      getFirstRouter()
        ?.history.push(href)
        .catch(() => undefined);
    };
  }
  appModal.sheet(items, { opener: record.opener });
}
