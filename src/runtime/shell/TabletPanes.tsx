import { StyleSheet, View } from 'react-native';

import { AugmentedNavigation } from './AugmentedNavigation';

/** Width of the side pane of a tablet page, in points. */
export const SIDE_PANE_WIDTH = 375;

interface Props {
  path: string;
  /** The page's `tablet` record; `target` names where the side pane's pushes go. */
  tablet: Record<string, unknown>;
}

/** A tablet page as two panes: the page in a side navigator, and a content navigator. */
export function TabletPanes({ path, tablet }: Props) {
  const target =
    typeof tablet.target === 'string' && tablet.target !== '' ? tablet.target : undefined;
  return (
    <View style={styles.row}>
      <View style={styles.side}>
        <AugmentedNavigation name="sidebar" startingPath={path} target={target} />
      </View>
      <View style={styles.content}>
        <AugmentedNavigation name="content" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  side: { width: SIDE_PANE_WIDTH },
  content: { flex: 1 },
});
