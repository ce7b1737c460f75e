import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Snackbar, type MD3Theme } from 'react-native-paper';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import type { SnackbarEntry, SnackbarQueue } from './snackbarQueue';

/** Gives every kit component inside the app's theme. */
export function KitThemeProvider({ theme, children }: { theme: MD3Theme; children?: ReactNode }) {
  return <PaperProvider theme={theme}>{children}</PaperProvider>;
}

/** Before the platform has measured the window (and in tests): no insets. */
const noMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

interface SnackbarHostProps {
  queue: SnackbarQueue;
  theme?: MD3Theme;
}

/** Shows the queued snackbars over the app, one at a time. */
export function SnackbarHost({ queue, theme }: SnackbarHostProps): ReactNode {
  const [entry, setEntry] = useState<SnackbarEntry | undefined>(queue.current);
  useEffect(() => {
    setEntry(queue.current());
    return queue.subscribe(setEntry);
  }, [queue]);
  if (!entry) return null;
  const dismiss = () => queue.dismiss(entry.id);
  return (
    <SafeAreaProvider
      initialMetrics={initialWindowMetrics ?? noMetrics}
      style={styles.host}
      pointerEvents="box-none"
    >
      <Snackbar
        key={entry.id}
        visible
        theme={theme}
        duration={entry.duration}
        onDismiss={dismiss}
        action={entry.actionLabel ? { label: entry.actionLabel, onPress: dismiss } : undefined}
      >
        {entry.message}
      </Snackbar>
    </SafeAreaProvider>
  );
}

/** The app's tree with the snackbar host laid over it. */
export function WithSnackbarHost({
  queue,
  theme,
  children,
}: SnackbarHostProps & { children?: ReactNode }) {
  return (
    <View style={styles.fill}>
      {children}
      <SnackbarHost queue={queue} theme={theme} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  host: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'flex-end' },
});
