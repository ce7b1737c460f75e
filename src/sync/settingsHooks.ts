import { useCallback, useMemo } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { setSetting } from '@/state/actions/settingsActions';
import { getStore } from '@/state/store/storeInstance';
import type { SettingsState, StoreState } from '@/state/types';
import { defineOwn, isRecord, ownValue } from '@/state/util/records';

const EMPTY: SettingsState = {};
const settingsOf = (state: StoreState): SettingsState =>
  isRecord(state.settings) ? state.settings : EMPTY;

/** With no key: all settings; with one key: its value; with several: a record of those keys. */
export function useSettings(): SettingsState;
export function useSettings(key: string): unknown;
export function useSettings(...keys: string[]): Record<string, unknown>;
export function useSettings(...keys: string[]): unknown {
  const signature = JSON.stringify(keys);
  const selector = useMemo(() => {
    const wanted = JSON.parse(signature) as string[];
    if (wanted.length === 0) return settingsOf;
    if (wanted.length === 1) return (state: StoreState) => ownValue(settingsOf(state), wanted[0]!);
    return (state: StoreState) => {
      const picked: Record<string, unknown> = {};
      for (const key of wanted) defineOwn(picked, key, ownValue(settingsOf(state), key));
      return picked;
    };
  }, [signature]);
  return useSelector(selector, keys.length > 1 ? shallowEqual : undefined);
}

/** A setting's value and the function that changes it (a device change, so it is sent). */
export function useMutableSetting(key: string): [unknown, (value: unknown) => void] {
  const value = useSettings(key);
  const dispatch = useDispatch();
  const change = useCallback((next: unknown) => dispatch(setSetting(key, next)), [dispatch, key]);
  return [value, change];
}

/** Changes a setting from outside components, as the device's own change. */
export function changeSetting(key: string, value: unknown): void {
  const store = getStore();
  if (store === undefined) throw new Error('The state store has not been made yet.');
  store.dispatch(setSetting(key, value));
}
