import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useSelector } from 'react-redux';

import { createEventEmitter } from '@/runtime/events/eventEmitter';
import { useApiFactory } from '@/runtime/network/ApiFactoryProvider';
import { useAppStore } from '@/state/store/useAppStore';
import type { SettingsState, StoreState } from '@/state/types';
import { isRecord } from '@/state/util/records';

import { clientFor } from './apiClients';
import { createSettingsBinding, type SettingsBinding as Binding } from './settingsBinding';
import { SettingsContext, type SettingsContextValue } from './SettingsContext';
import type { Timers } from './timers';

export interface SettingsBindingProps {
  children?: ReactNode;
  /** Test seams for the sync queue's timing. */
  lookMs?: number;
  retryMs?: number;
  timers?: Timers;
  /** Receives the running binding (tests and diagnostics). */
  onBinding?: (binding: Binding | null) => void;
}

const EMPTY: SettingsState = {};
const selectSettings = (state: StoreState): SettingsState =>
  isRecord(state.settings) ? state.settings : EMPTY;

/**
 * Keeps the registered settings in step with the server for as long as it is shown, and
 * offers the settings and their device changes to everything inside.
 */
export function SettingsBinding({
  children,
  lookMs,
  retryMs,
  timers,
  onBinding,
}: SettingsBindingProps) {
  const store = useAppStore();
  const apiFactory = useApiFactory();
  const factory = useRef(apiFactory);
  useEffect(() => {
    factory.current = apiFactory;
  }, [apiFactory]);
  const [changes] = useState(() => createEventEmitter());
  const settings = useSelector(selectSettings);

  useEffect(() => {
    const binding = createSettingsBinding({
      store,
      changes,
      getClient: (endpoint) => clientFor(factory.current, endpoint),
      lookMs,
      retryMs,
      timers,
    });
    binding.start();
    onBinding?.(binding);
    return () => {
      binding.stop();
      onBinding?.(null);
    };
    // The binding lives as long as the component; timing seams are read once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, changes]);

  const value = useMemo<SettingsContextValue>(() => ({ settings, changes }), [settings, changes]);
  return <SettingsContext.Provider value={value}>{children}</SettingsContext.Provider>;
}
