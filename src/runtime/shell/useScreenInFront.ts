import { useEffect, useMemo, useState } from 'react';

import { isRecord } from '@/state/util/records';

import { useScreenNavigation } from './shellContexts';

/** What of a screen's navigation object tells whether it is the one in front. */
interface FocusSource {
  isFocused(): boolean;
  listen(event: 'focus' | 'blur', listener: () => void): () => void;
}

function focusSourceOf(navigation: unknown): FocusSource | undefined {
  if (!isRecord(navigation)) return undefined;
  const { isFocused, addListener } = navigation;
  if (typeof isFocused !== 'function' || typeof addListener !== 'function') return undefined;
  return {
    isFocused: () => isFocused.call(navigation) === true,
    listen: (event, listener) => {
      const stop: unknown = addListener.call(navigation, event, listener);
      return () => (typeof stop === 'function' ? stop() : undefined);
    },
  };
}

/**
 * True while the screen this is drawn in is its navigator's screen in front: false once
 * another screen is pushed over it, true again when that one goes. Outside a navigator's
 * screen it is always true.
 */
export function useScreenInFront(): boolean {
  const navigation = useScreenNavigation()?.navigation;
  const source = useMemo(() => focusSourceOf(navigation), [navigation]);
  const [inFront, setInFront] = useState(() => source?.isFocused() ?? true);
  useEffect(() => {
    if (!source) return undefined;
    setInFront(source.isFocused());
    const stops = [
      source.listen('focus', () => setInFront(true)),
      source.listen('blur', () => setInFront(false)),
    ];
    return () => stops.forEach((stop) => stop());
  }, [source]);
  return source ? inFront : true;
}
