import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ListBehaviours } from './useListBehaviours';

/** What a list says when its next page could not be loaded. */
export const PAGING_FAILED_TEXT = 'More could not be loaded.';

/**
 * The footer a list shows of its paging when nothing else takes the place: a busy indicator
 * while a page is under way; after a page failed, why nothing came and "Retry" (the next
 * scroll to the end asks again too); otherwise nothing.
 */
export function pagingFooter(
  behaviours: Pick<ListBehaviours, 'paginating' | 'pagingFailed' | 'retryPaging'>,
): ReactNode {
  if (behaviours.paginating)
    return <ActivityIndicator style={styles.busy} accessibilityLabel="Loading more" />;
  if (!behaviours.pagingFailed) return null;
  return (
    <View style={styles.failed}>
      <Text style={styles.reason} role="alert">
        {PAGING_FAILED_TEXT}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={behaviours.retryPaging}
        hitSlop={12}
        style={styles.retry}
      >
        <Text style={styles.retryText}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  busy: { padding: 12 },
  failed: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 4,
  },
  reason: { color: '#666666', fontSize: 13 },
  retry: { minHeight: 44, minWidth: 64, alignItems: 'center', justifyContent: 'center' },
  retryText: { fontWeight: '600', fontSize: 13, color: '#1a73e8' },
});
