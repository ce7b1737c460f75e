import { useEffect, useRef, type ReactNode } from 'react';
import { Text } from 'react-native';
import { useSelector } from 'react-redux';

import { safeJson } from '@/elements/platform/safeJson';
import type { StoreState } from '@/runtime';
import { asRecord, copyRecord, ownValue } from '@/state/util/records';

/**
 * `App\Element\Waiting`: when first shown, hands the device's settings to its page by
 * adding them to what the page posts when it loads (which loads it again); shows them.
 */
export function WaitingSettings({ actions }: { actions: unknown }): ReactNode {
  const settings = useSelector((state: StoreState) => state.settings);
  const sent = useRef(false);
  useEffect(() => {
    if (sent.current) return;
    const add = ownValue(actions, 'addPostData');
    if (typeof add !== 'function') return;
    sent.current = true;
    const result: unknown = (add as (record: unknown) => unknown)(copyRecord(asRecord(settings)));
    if (result instanceof Promise) result.catch(() => undefined);
  }, [actions, settings]);
  return <Text selectable>{safeJson(settings)}</Text>;
}
