import { useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { PassedContext } from '@/runtime/page/elementModule';
import type { AnyRecord } from '@/state/util/records';

import { rowKey } from './iterateRow';
import { asItems, type ListItem } from './listItems';
import { factoryOf } from './passedValues';

/** The narrowest a grid cell gets; as many columns fit as there is room for. */
export const GRID_ITEM_DIMENSION = 90;

/** How many cells of at least the item dimension fit across the width. */
export function gridColumns(width: number): number {
  return Math.max(1, Math.floor(width / GRID_ITEM_DIMENSION));
}

/** `Vesk\Foundation\Frontend\Grid`: the items of `value` in cells made from `itemElement`. */
export function Grid({ params }: { params: AnyRecord; passed: PassedContext }): ReactNode {
  const [width, setWidth] = useState(0);
  const items = asItems(params.value);
  const cell = factoryOf(params.itemElement);
  const columns = gridColumns(width);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View style={layout.fill} onLayout={onLayout}>
      <FlatList<ListItem>
        key={`grid-${columns}`}
        data={items}
        numColumns={columns}
        keyExtractor={(item, index) => rowKey(item, index, 'id')}
        renderItem={({ item }) => (
          <View style={[layout.cell, { minWidth: GRID_ITEM_DIMENSION }]}>
            {cell?.make({ item }, 'listItem', item)}
          </View>
        )}
      />
    </View>
  );
}

const layout = StyleSheet.create({
  fill: { flex: 1 },
  cell: { flex: 1 },
});
