import type { ReactNode } from 'react';
import type { FlatListProps } from 'react-native';
import DraggableFlatList, { type RenderItemParams } from 'react-native-draggable-flatlist';

import type { RowRenderer } from './iterateRow';
import type { ListItem } from './listItems';
import { ReorderRow } from './ReorderRow';

/** The list's own settings, shared with the plain list (paging, refresh, header, footer...). */
export type SharedListProps = Omit<
  FlatListProps<ListItem>,
  'data' | 'renderItem' | 'keyExtractor' | 'numColumns' | 'columnWrapperStyle'
>;

export interface DragListProps {
  items: readonly ListItem[];
  keyOf: (item: ListItem, index: number) => string;
  /** Renders a row with the drag values its row element receives. */
  renderRow: RowRenderer;
  /** Moves the shown item at `from` to the place of the one at `to`. */
  onMove: (from: number, to: number) => void;
  listProps: SharedListProps;
}

// The drag ends when the finger lifts; the list reports where the row landed.
const moveEnd = () => undefined;

/**
 * A list whose rows are dragged into a new order: a row element starts the drag with `move`
 * (on a long press, say) and sees `isActive` while it is lifted. Every row keeps a pair of
 * Move up and Move down controls, the way to reorder without dragging.
 */
export function DragList({ items, keyOf, renderRow, onMove, listProps }: DragListProps) {
  const renderItem = ({
    item,
    getIndex,
    drag,
    isActive,
  }: RenderItemParams<ListItem>): ReactNode => {
    const index = getIndex() ?? 0;
    return (
      <ReorderRow
        onUp={index > 0 ? () => onMove(index, index - 1) : undefined}
        onDown={index < items.length - 1 ? () => onMove(index, index + 1) : undefined}
      >
        {renderRow(item, index, { move: drag, moveEnd, isActive })}
      </ReorderRow>
    );
  };
  return (
    <DraggableFlatList<ListItem>
      {...listProps}
      data={items as ListItem[]}
      keyExtractor={keyOf}
      renderItem={renderItem}
      onDragEnd={({ from, to }) => {
        if (from !== to) onMove(from, to);
      }}
    />
  );
}
