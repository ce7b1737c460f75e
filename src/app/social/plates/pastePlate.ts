import { regionGroupOf, regionRowOf } from '@/protocol/plateRegions';
import type { ActionFunction } from '@/runtime';
import { ownValue } from '@/state/util/records';

/**
 * The plate entry page's paste handler, named by its input plate: a pasted "code/type/region"
 * chooses the region (and the group of the segmented control that lists it) and leaves the
 * code alone in the plate. A type and region the lists lack choose nothing.
 */
export const pastePlate: ActionFunction = (context, pasted) => {
  const code = ownValue(pasted, 'code');
  const row = regionRowOf(ownValue(pasted, 'type'), ownValue(pasted, 'region'));
  const change = ownValue(context.actions, 'change');
  if (row && typeof change === 'function') {
    const changed: unknown = change({
      region: `${row.type}/${row.region}`,
      country: regionGroupOf(row),
    });
    if (changed instanceof Promise) changed.catch(() => undefined);
  }
  return typeof code === 'string' ? code.trim() : '';
};
