import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { asRecord } from '@/state/util/records';

import { EMPTY_TILE_TEXTS, EmptyTiles } from './portfolioGrid';

export interface PortfolioTileProps {
  item: Record<string, unknown>;
  /** Pushes a picture's own page. */
  open(path: string): void;
  /** Opens the camera with "Post". */
  post(): void;
}

/** A square a third of the window wide: a picture, the add tile or a text tile. */
export function PortfolioTile({ item, open, post }: PortfolioTileProps): ReactNode {
  const { width } = useWindowDimensions();
  const side = width / 3;
  const uri = asRecord(item.image).uri;
  const empty = typeof item.empty === 'number' ? item.empty : undefined;
  if (empty === undefined) {
    const href = typeof item.href === 'string' ? item.href : undefined;
    return (
      <Pressable
        // "imagebutton" has no role in the browser, which leaves the tile unnamed there.
        accessibilityRole="button"
        accessibilityLabel="Picture"
        style={[styles.tile, { width: side, height: side }]}
        onPress={() => href && open(href)}
      >
        {typeof uri === 'string' && <Image source={{ uri }} style={styles.fill} />}
      </Pressable>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={empty === EmptyTiles.add ? 'Add a picture' : EMPTY_TILE_TEXTS[empty]}
      style={[styles.tile, { width: side, height: side }]}
      onPress={post}
    >
      <View style={[styles.fill, styles.empty]}>
        {empty === EmptyTiles.add ? (
          <View aria-hidden>
            <Icon source="plus" size={50} color="#808080" />
          </View>
        ) : (
          <Text style={styles.text}>{EMPTY_TILE_TEXTS[empty]}</Text>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { padding: 10 },
  fill: { flex: 1, alignSelf: 'stretch' },
  empty: { backgroundColor: '#eee', alignItems: 'center', justifyContent: 'center', padding: 6 },
  text: { color: '#666666', textAlign: 'center' },
});
