import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { PageClassNotFoundError } from '../pageClassLoader';

export interface LoadingScreenProps {
  /** The error of the last failed load, or the page class failure; absent while loading. */
  failed?: unknown;
  actions?: { load?: () => unknown };
  [other: string]: unknown;
}

/**
 * Shown while a path has no page: a busy indicator, "Retry" after a failed load, and the
 * failure's message when the page names a page class the app does not have.
 */
export function LoadingScreen({ failed, actions }: LoadingScreenProps) {
  if (failed instanceof PageClassNotFoundError) {
    return (
      <View style={styles.centre}>
        <Text>{failed.message}</Text>
      </View>
    );
  }
  if (failed !== undefined && failed !== null && failed !== false) {
    return (
      <View style={styles.centre}>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            const result = actions?.load?.();
            if (result instanceof Promise) result.catch(() => undefined);
          }}
        >
          <Text>Retry</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.centre}>
      <ActivityIndicator accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
