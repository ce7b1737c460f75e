import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, type LayoutChangeEvent } from 'react-native';

import type { PassedContext } from '@/runtime/page/elementModule';
import { useSocket } from '@/runtime/socket/SocketContext';
import { ignoreRejection } from '@/state/util/ignoreFailure';
import { asList, asRecord, ownValue, type AnyRecord } from '@/state/util/records';

import { ListPager } from './listPager';
import { pageSizeOf } from './listState';
import { NewContentCheck } from './newContentCheck';
import { actionsOf, fn, listDataOf, text } from './passedValues';
import { PullGesture, touchPosition } from './pullGesture';
import { ScrollEndWatcher, scrollEventMetrics, wheelDelta } from './scrollEnd';

export interface ListBehaviours {
  refreshing: boolean;
  paginating: boolean;
  /** The last page could not be loaded; it is asked for again at the next scroll or retry. */
  pagingFailed: boolean;
  /** Asks again for the page that could not be loaded. */
  retryPaging: () => void;
  /** Set once the user has dragged the list. */
  hasDragged: boolean;
  /** A drag is in progress. */
  scrolling: boolean;
  refresh: () => Promise<void>;
  onEndReached: () => void;
  onMomentumScrollBegin: () => void;
  onScrollBeginDrag: () => void;
  onScrollEndDrag: () => void;
  onContentSizeChange: (width: number, height: number) => void;
  /** Scroll, layout and wheel handlers that page a list where scrolling has no momentum. */
  scrollReports: {
    onScroll: (event: unknown) => void;
    onLayout: (event: LayoutChangeEvent) => void;
    onWheel: (event: unknown) => void;
    /** The browser's pull at the list's start, by finger. */
    onTouchStart: (event: unknown) => void;
    onTouchMove: (event: unknown) => void;
    onTouchEnd: () => void;
    /** In the browser the list takes a Tab stop, so that the keyboard's arrows scroll it. */
    focusable: boolean;
  };
}

/** A browser reports no momentum: there the user's own scroll to the end pages the list. */
const scrollHasNoMomentum = () => Platform.OS === 'web';

/**
 * Pull-to-refresh, paging and the new-content check of a scrolling list, shared by the
 * plain and the sectioned list. The latest inputs are read through a reference, so the
 * handlers stay the same functions for the list's life. `endThreshold` is the list's own
 * end-reached threshold, in window lengths.
 */
export function useListBehaviours(
  params: AnyRecord,
  passed: PassedContext,
  endThreshold: number,
): ListBehaviours {
  const latest = useRef({ params, passed });
  latest.current = { params, passed };
  const [refreshing, setRefreshing] = useState(false);
  const [paginating, setPaginating] = useState(false);
  const [pagingFailed, setPagingFailed] = useState(false);
  const [hasDragged, setHasDragged] = useState(false);
  const [scrolling, setScrolling] = useState(false);
  const refreshingNow = useRef(false);
  const mounted = useRef(false);
  const pager = useRef<ListPager | null>(null);
  const check = useRef<NewContentCheck | null>(null);
  const [scrollEnd] = useState(
    () => new ScrollEndWatcher(endThreshold, () => void pager.current?.scrolledToEnd()),
  );
  // The page size is the one the list was created with.
  const [pageSize] = useState(() => pageSizeOf(params.extra));

  useEffect(() => {
    mounted.current = true;
    const read = () => latest.current;
    const bound = () => text(read().params.bind);
    const current = new ListPager({
      procedure: () => text(ownValue(read().params.extra, 'procedure')),
      call: (name, values) => {
        const api = actionsOf(read().passed).api;
        return typeof api?.procedure === 'function'
          ? api.procedure(name, values)
          : Promise.reject(new Error('This list has no server.'));
      },
      append: (rows) => {
        const list = bound();
        const push = actionsOf(read().passed).$pushMany;
        return list && push ? push(list, rows) : undefined;
      },
      firstId: () => ownValue(asList(read().params.value)[0], 'id'),
      pageSize,
      setPaginating: (on) => {
        if (mounted.current) setPaginating(on);
      },
      setFailed: (failed) => {
        if (mounted.current) setPagingFailed(failed);
      },
    });
    const checker = new NewContentCheck({
      interval: () => read().params.checkInterval as number | undefined,
      list: bound,
      field: () => text(read().params.checkKey),
      items: () => read().params.value,
      isRefreshing: () => refreshingNow.current,
      request: (query) => {
        const api = actionsOf(read().passed).api;
        return typeof api?.get === 'function'
          ? api.get(query)
          : Promise.reject(new Error('This list has no server.'));
      },
      found: () => ignoreRejection(listDataOf(read().passed).extra?.({ newContent: true })),
    });
    // A notice of new rows left from an earlier showing is stale: the rows shown now are as
    // fresh as the page, and the check looks again.
    if (ownValue(asRecord(read().params.extra), 'newContent'))
      ignoreRejection(listDataOf(read().passed).extra?.({ newContent: false }));
    pager.current = current;
    check.current = checker;
    checker.schedule();
    return () => {
      mounted.current = false;
      current.dispose();
      checker.dispose();
    };
  }, [pageSize]);

  const refresh = useCallback(async () => {
    const { params: inputs, passed: values } = latest.current;
    const data = listDataOf(values);
    if (ownValue(asRecord(inputs.extra), 'newContent')) {
      ignoreRejection(data.extra?.({ newContent: false }));
    }
    refreshingNow.current = true;
    setRefreshing(true);
    let loaded = false;
    try {
      const load = actionsOf(values).load;
      // A failed load completes with nothing; a successful one with the reply.
      loaded = load ? (await load()) !== undefined : false;
    } catch {
      loaded = false;
    }
    refreshingNow.current = false;
    if (!mounted.current) return;
    setRefreshing(false);
    if (loaded) pager.current?.reset();
    check.current?.schedule();
  }, []);

  // The browser has no pull gesture of its own: the wheel turned on, or a finger drawn down
  // past, the start of a list at its start refreshes it.
  const pull = useMemo(
    () =>
      new PullGesture(
        () => scrollEnd.current.offset <= 0,
        () => void refresh(),
      ),
    [scrollEnd, refresh],
  );
  const pulls = () =>
    Platform.OS === 'web' &&
    latest.current.params.horizontal !== true &&
    latest.current.params.inverted !== true;
  const onTouchStart = useCallback(
    (event: unknown) => {
      const at = touchPosition(event);
      if (pulls() && at !== undefined) pull.touchStart(at);
    },
    [pull],
  );
  const onTouchMove = useCallback(
    (event: unknown) => {
      const at = touchPosition(event);
      if (pulls() && at !== undefined) pull.touchMove(at);
    },
    [pull],
  );
  const onTouchEnd = useCallback(() => pull.touchEnd(), [pull]);

  const retryPaging = useCallback(() => void pager.current?.retry(), []);
  // A page lost to a dropped connection is asked for again as soon as the connection is back.
  const socket = useSocket();
  useEffect(() => {
    if (!pagingFailed || !socket) return undefined;
    socket.app.on('connect', retryPaging);
    return () => socket.app.off('connect', retryPaging);
  }, [pagingFailed, socket, retryPaging]);

  const onEndReached = useCallback(() => void pager.current?.endReached(), []);
  const onMomentumScrollBegin = useCallback(() => pager.current?.momentumBegan(), []);
  const onScrollBeginDrag = useCallback(() => {
    setHasDragged(true);
    setScrolling(true);
  }, []);
  const onScrollEndDrag = useCallback(() => setScrolling(false), []);
  const onContentSizeChange = useCallback(
    (width: number, height: number) => {
      scrollEnd.contentSize(latest.current.params.horizontal === true ? width : height);
      // Reported as a list height, which the screen tells apart from its own height.
      fn(latest.current.passed.reportHeight)?.(height, true);
    },
    [scrollEnd],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      scrollEnd.layout(latest.current.params.horizontal === true ? width : height);
    },
    [scrollEnd],
  );
  const onScroll = useCallback(
    (event: unknown) => {
      const metrics = scrollEventMetrics(event, latest.current.params.horizontal === true);
      // Phones page after a scroll with momentum only; this reading is for the web.
      if (scrollHasNoMomentum()) scrollEnd.scrolled(metrics);
    },
    [scrollEnd],
  );
  const onWheel = useCallback(
    (event: unknown) => {
      if (!scrollHasNoMomentum()) return;
      const { horizontal, inverted } = latest.current.params;
      scrollEnd.wheel(wheelDelta(event, horizontal === true, inverted === true));
      if (pulls()) pull.wheel(wheelDelta(event, false, false));
    },
    [scrollEnd, pull],
  );
  const scrollReports = useMemo(
    () => ({
      onScroll,
      onLayout,
      onWheel,
      onTouchStart,
      onTouchMove,
      onTouchEnd,
      focusable: Platform.OS === 'web',
    }),
    [onScroll, onLayout, onWheel, onTouchStart, onTouchMove, onTouchEnd],
  );

  return {
    refreshing,
    paginating,
    pagingFailed,
    retryPaging,
    hasDragged,
    scrolling,
    refresh,
    onEndReached,
    onMomentumScrollBegin,
    onScrollBeginDrag,
    onScrollEndDrag,
    onContentSizeChange,
    scrollReports,
  };
}
