import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { permissions } from '@/platform/permissions';

import { STORAGE_RETRY_MS, storageRationale } from './storagePermission';

/**
 * The app's root: where the device keeps the app's identifiers only with the storage
 * permission, nothing is shown until it is granted, and a refusal is met by asking again a
 * second later. Elsewhere the app shows on the first pass.
 */
export function RootComponent({ children }: { children?: ReactNode }) {
  const [ready, setReady] = useState(() => !permissions.needsStoragePermission());

  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ask = () => {
      timer = undefined;
      permissions.requestStorage(storageRationale).then(
        (granted) => {
          if (!live) return;
          if (granted) setReady(true);
          else timer = setTimeout(ask, STORAGE_RETRY_MS);
        },
        () => {
          // A request that fails outright counts as a refusal: ask again.
          if (live) timer = setTimeout(ask, STORAGE_RETRY_MS);
        },
      );
    };
    ask();
    return () => {
      live = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [ready]);

  // Gestures (dragging list rows, for one) need their root around the whole app.
  return ready ? (
    <GestureHandlerRootView style={styles.fill}>{children}</GestureHandlerRootView>
  ) : null;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
