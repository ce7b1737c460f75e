/*
 * Lays cells out in rows and clips them when the grid folds. The row split and the folding rule
 * come from `platesData`; `toggle` changes the button's wording and starts the height animation
 * together.
 */
import { Fragment, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { PLATE_HEIGHT, PLATE_WIDTH } from './plateLook';
import { gridFolds, gridRows } from './platesData';

const FOLDED_HEIGHT = 95;
/**
 * A ceiling for `maxHeight`, not a height: a grid 300 units tall still ends at 300 when unfolded.
 */
const UNFOLDED_MAX = 1000;
const ROW_GAP = 8;

/**
 * Plates four to a row, spread across the width; outside the picker a grid of three rows
 * or more folds to 95 units under an orange "Show More" that unfolds it.
 */
export function PlateGrid({
  cells,
  picker,
}: {
  cells: readonly ReactNode[];
  picker: boolean;
}): ReactNode {
  const rows = gridRows(cells);
  const folds = gridFolds(rows.length, picker);
  const [open, setOpen] = useState(false);
  // Kept in a ref so that re-renders go on using the same animated value.
  const height = useRef(new Animated.Value(FOLDED_HEIGHT)).current;

  const toggle = () => {
    const next = !open;
    setOpen(next);
    // The native driver is off because it cannot animate layout properties such as `maxHeight`.
    Animated.timing(height, {
      toValue: next ? UNFOLDED_MAX : FOLDED_HEIGHT,
      duration: 300,
      useNativeDriver: false,
    }).start();
  };

  // A null cell becomes an empty box of plate size, so the real plates in that row keep their
  // places.
  const grid = rows.map((row, rowIndex) => (
    <View key={rowIndex} style={[styles.row, rowIndex > 0 && styles.gap]}>
      {row.map((cell, index) =>
        cell === null ? (
          <View key={index} style={styles.empty} testID="plate-grid-empty" />
        ) : (
          <Fragment key={index}>{cell}</Fragment>
        ),
      )}
    </View>
  ));

  // This return stays below the hooks, which must run in the same order on each render.
  if (!folds) return <View testID="plate-grid">{grid}</View>;
  return (
    <View testID="plate-grid">
      <Animated.View style={[styles.fold, { maxHeight: height }]}>{grid}</Animated.View>
      <Pressable onPress={toggle} accessibilityRole="button">
        <Text style={styles.more}>{open ? 'Show Less' : 'Show More'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  gap: { marginTop: ROW_GAP },
  empty: { width: PLATE_WIDTH, height: PLATE_HEIGHT },
  fold: { overflow: 'hidden' },
  more: { color: '#FD982F', textAlign: 'center', paddingVertical: 8 },
});
