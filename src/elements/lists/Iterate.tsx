import { Fragment, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { safeStyle } from '@/elements/styles/splitStyle';
import type { PassedContext } from '@/runtime/page/elementModule';
import { type AnyRecord } from '@/state/util/records';

import { useClaimScrolling } from '../content/listClaim';
import { DragList, type SharedListProps } from './DragList';
import { useIterateItems } from './iterateItems';
import { makeRowRenderer, rowKey } from './iterateRow';
import { lazyLinks, linkList, type ListItem } from './listItems';
import { listSlot } from './listSlot';
import { mustBeNumber } from './numbers';
import { pagingFooter } from './pagingFooter';
import { callHook, factoryOf, fn, listDataOf, pageClassOf, text } from './passedValues';
import { moveTo } from './reorder';
import { useRowCache } from './rowCache';
import { useListBehaviours } from './useListBehaviours';

export interface IterateProps {
  params: AnyRecord;
  passed: PassedContext;
}

/** Rows rendered before the list starts rendering as they scroll in. */
export const INITIAL_ROWS = 10;
/** Half a screen from the end counts as the end. */
export const END_THRESHOLD = 0.5;

const invisible = 'transparent';

/**
 * `Vesk\Foundation\Frontend\Iterate`: the general list. Items are prepared on every change
 * of what they depend on; rows come from the row element, a hook or the tag's children; the
 * list pages, refreshes and checks for new content as its inputs ask.
 */
export function Iterate({ params, passed }: IterateProps): ReactNode {
  const behaviours = useListBehaviours(params, passed, END_THRESHOLD);
  useClaimScrolling(params.scroll !== false && params.horizontal !== true);
  const items = useIterateItems(params, passed);
  // The virtualised list links each item as its row is drawn; the other forms draw every row.
  const [linkedAt] = useState(lazyLinks);
  const renderHook = fn(params.renderHook);
  const data = listDataOf(passed);
  const draggable = params.draggable === true && typeof data.change === 'function';
  const drawsAll = params.plain === true || renderHook !== undefined || draggable;
  const linked = useMemo(() => (drawsAll ? linkList(items) : items), [drawsAll, items]);
  const primaryKey = text(params.primaryKey) ?? 'id';
  const rowRendering = makeRowRenderer(params, passed);
  const renderRow = useRowCache(rowRendering.render, rowRendering.inputs);
  const listRef = useRef<FlatList<ListItem> | null>(null);

  // The footer element is made once, when the list is first shown.
  const [footer] = useState<ReactNode>(() => factoryOf(params.footerElement)?.make() ?? null);

  const rows = useCallback(
    (list: readonly ListItem[]) =>
      list.map((item, index) => (
        <Fragment key={rowKey(item, index, primaryKey)}>{renderRow(item, index)}</Fragment>
      )),
    [renderRow, primaryKey],
  );

  // Made again only when the items or the row rendering change, not at every render of the
  // list (a keystroke elsewhere on the page renders it again with the same items): the same
  // element lets React skip the rows without visiting each.
  const plainRows = useMemo(
    () => (params.plain === true ? <>{rows(linked)}</> : null),
    [params.plain, rows, linked],
  );

  if (renderHook) {
    const rendered = callHook(renderHook, linked, rows(linked), params);
    return wrap(params, rendered.ok ? (rendered.value as ReactNode) : null);
  }
  if (params.plain === true) return wrap(params, plainRows);

  const reorder = draggable
    ? (from: number, to: number) => {
        const next = moveTo(params.value, linked, from, to, primaryKey);
        if (next) void data.change?.(next).catch(() => undefined);
      }
    : undefined;

  const renderItem = ({ index }: ListRenderItemInfo<ListItem>) => (
    <>{renderRow(linkedAt(items, index), index)}</>
  );
  const keyOf = (item: ListItem, index: number) => rowKey(item, index, primaryKey);

  const headerElement = factoryOf(params.headerElement);
  const makeHeader = () => headerElement?.make() ?? null;
  const header = params.headerHook
    ? (callHook(params.headerHook, params, makeHeader).value as ReactNode)
    : makeHeader();
  const footerElement = factoryOf(params.footerElement);
  const makeFooter = () => footerElement?.make() ?? null;
  let shownFooter: ReactNode = footer;
  if (!footerElement) {
    shownFooter = params.footerHook
      ? (callHook(params.footerHook, params, makeFooter).value as ReactNode)
      : pagingFooter(behaviours);
  }

  const columns = Math.max(1, mustBeNumber(params.numColumns) ?? 1);
  const PageComponent = pageClassOf(passed);
  const columnWrapperStyle =
    columns > 1 ? PageComponent?.styles.get('iterate:columnWrapper') : undefined;

  const shared = (hidden: boolean): SharedListProps => ({
    testID: text(params.id),
    ListHeaderComponent: listSlot(header),
    ListFooterComponent: listSlot(shownFooter),
    initialNumToRender: INITIAL_ROWS,
    onEndReachedThreshold: END_THRESHOLD,
    onEndReached: behaviours.onEndReached,
    onMomentumScrollBegin: behaviours.onMomentumScrollBegin,
    onScrollBeginDrag: behaviours.onScrollBeginDrag,
    onScrollEndDrag: behaviours.onScrollEndDrag,
    onContentSizeChange: behaviours.onContentSizeChange,
    // The browser's own scroll reports (it has no momentum); the wheel is web-only.
    ...behaviours.scrollReports,
    removeClippedSubviews: false,
    scrollEnabled: params.scroll !== false,
    horizontal: params.horizontal === true,
    inverted: params.inverted === true,
    // The browser has no pull gesture, and its refresh control takes the list's own style a
    // second time, which turns an inverted list's frame back upright over flipped rows.
    refreshControl:
      params.inverted === true && Platform.OS === 'web' ? undefined : (
        <RefreshControl
          refreshing={behaviours.refreshing}
          onRefresh={() => void behaviours.refresh()}
          {...(hidden
            ? { tintColor: invisible, colors: [invisible], progressBackgroundColor: invisible }
            : {})}
        />
      ),
  });

  const renderList = (hidden: boolean) =>
    reorder ? (
      // Rows are dragged one above the other, so a reorderable list has one column.
      <DragList
        items={linked}
        keyOf={keyOf}
        renderRow={rowRendering.render}
        onMove={reorder}
        listProps={shared(hidden)}
      />
    ) : (
      <FlatList<ListItem>
        // A list cannot change its number of columns in place.
        key={`columns-${columns}`}
        ref={listRef}
        data={items}
        renderItem={renderItem}
        keyExtractor={keyOf}
        numColumns={columns}
        columnWrapperStyle={columnWrapperStyle}
        {...shared(hidden)}
      />
    );

  const refreshElement = factoryOf(params.refreshElement);
  const extra = params.extra;
  const list = refreshElement
    ? refreshElement.make({}, 'listRefresh', undefined, {
        renderList: () => renderList(true),
        hasDragged: behaviours.hasDragged,
        refreshing: behaviours.refreshing,
        refresh: behaviours.refresh,
        scrolling: behaviours.scrolling,
        getNode: () => listRef.current,
        getList: () => listRef.current,
        extra,
        newContent: (extra as AnyRecord | undefined)?.newContent === true,
      })
    : renderList(false);

  const container: StyleProp<ViewStyle> =
    params.horizontal === true ? styles.row : [styles.fill, safeStyle(params.style)];
  return wrap(
    params,
    <View style={container}>
      {/* The browser's refresh control shows nothing: the list says it is refreshing. */}
      {Platform.OS === 'web' && behaviours.refreshing ? (
        <ActivityIndicator style={styles.refreshing} accessibilityLabel="Refreshing the list" />
      ) : null}
      {list}
    </View>,
  );
}

function wrap(params: AnyRecord, content: ReactNode): ReactNode {
  if (!params.containerHook) return content;
  const wrapped = callHook(params.containerHook, content, params);
  return wrapped.ok ? (wrapped.value as ReactNode) : content;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  refreshing: { paddingVertical: 8 },
  row: { flexDirection: 'row' },
});
