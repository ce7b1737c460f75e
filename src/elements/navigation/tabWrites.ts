import { functionOf } from '@/elements/inputs/inputValues';
import type { PassedContext } from '@/runtime/page/elementModule';
import { OVERRIDE_KEY } from '@/runtime/shell/mergedOverride';
import { ignoreRejection } from '@/state/util/ignoreFailure';
import { ownValue, withKey } from '@/state/util/records';

import type { TabEntry } from './tabEntries';

/** Stores a tab index as the element's bound value (nothing when it is not bound). */
export function storeBound(passed: PassedContext, index: number): void {
  const change = functionOf(ownValue(passed.data, 'change'));
  if (!change) return;
  try {
    ignoreRejection(change(index));
  } catch {
    // Without a page to store into, the tabs keep their own current tab.
  }
}

/** Hands the tabs' header to the tab's page: `__HEADER_OVERRIDE__` of the tabs' path. */
export function setHeaderOverride(passed: PassedContext, tab: TabEntry | undefined): void {
  if (!tab?.path) return;
  const change = functionOf(ownValue(passed.actions, 'change'));
  if (!change) return;
  try {
    ignoreRejection(change(withKey({}, OVERRIDE_KEY, tab.path)));
  } catch {
    // The header then stays the tabs' own.
  }
}
