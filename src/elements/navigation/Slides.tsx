/*
 * Builds the slides once, from a list of factories or from one template run for each list item,
 * and scrolls through them a window at a time. The page is kept twice: in state for drawing the
 * pager, and in a ref that the handlers read without waiting for a render. Button presses become
 * moves planned in `slidePlan` and carried out by `act`. The end of a scroll is turned back into a
 * page, which is recorded or, when the plan says so, leaves the slideshow.
 */
import { Fragment, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { imageSourceOf } from '@/elements/inputs/assetSource';
import { isSet } from '@/elements/inputs/inputValues';
import { touchTarget } from '@/elements/styles/touchTarget';
import { openHref } from '@/elements/text/linkNavigation';
import type { PassedContext } from '@/runtime/page/elementModule';
import { extractKeys } from '@/runtime/page/extractKeys';
import { asList, ownValue, type AnyRecord } from '@/state/util/records';

import { PageIndicator } from './PageIndicator';
import { nextMove, pageAt, pagerShown, scrollEnded, skipMove, type SlideMove } from './slidePlan';

/** Bounds the pages a server list can make. */
const MAX_SLIDES = 100;

/**
 * Entries in `slides` win: the template is run over `value` only when that list is empty. An entry
 * without a `make` function gives null but keeps its place, so it is an empty page that still
 * counts.
 */
function slideNodes(params: AnyRecord): ReactNode[] {
  const slides = asList(params.slides).slice(0, MAX_SLIDES);
  const make = (factory: unknown, ...args: unknown[]): ReactNode => {
    // The function is taken off its factory here, so `apply` has to hand the factory back as
    // `this`.
    const run = ownValue(factory, 'make');
    return typeof run === 'function'
      ? (run as (...a: unknown[]) => ReactNode).apply(factory, args)
      : null;
  };
  if (slides.length > 0) return slides.map((factory) => make(factory));
  const template = params.slideElement;
  return asList(params.value)
    .slice(0, MAX_SLIDES)
    .map((item, index) => make(template, {}, 'slideshow', { item }, { item, index }));
}

/**
 * `Slides`: full-height pages that scroll horizontally (vertically with `vertical`), with a
 * pager holding the indicator, "Skip" and the next button. Drawn once: later changes of its
 * inputs are not shown.
 */
export function Slides(props: { params: AnyRecord; passed: PassedContext }): ReactNode {
  // The initialiser runs on the first render only and the setter is dropped. Presses therefore go
  // on using the router and the targets of that first render too.
  const [{ params, passed, nodes }] = useState(() => ({
    params: props.params,
    passed: props.passed,
    nodes: slideNodes(props.params),
  }));
  const window = useWindowDimensions();
  const [page, setPage] = useState(0);
  const current = useRef(0);
  /** The page a scroll of ours is heading for: its end is no user's swipe past the end. */
  const heading = useRef<number | undefined>(undefined);
  const scroller = useRef<ScrollView>(null);
  const vertical = isSet(params.vertical);
  const count = nodes.length;
  const PageComponent = passed.PageComponent;
  const size = vertical ? window.height : window.width;

  // The ref and the state are written together so that the handlers and the indicator agree on the
  // page. The keyboard is closed because the field it served may be on the slide just left.
  const record = (next: number) => {
    current.current = next;
    setPage(next);
    Keyboard.dismiss();
  };
  const leave = () =>
    openHref(passed.router, params.nextUri, { replace: isSet(params.routerReplace) });
  const act = (move: SlideMove | { kind: 'open'; uri: string }) => {
    if (move.kind === 'leave') leave();
    else if (move.kind === 'open')
      openHref(passed.router, move.uri, { replace: isSet(params.routerReplace) });
    else if (move.kind === 'scroll') {
      // The target is marked before the scroll starts, so that `onScrollEnd` can recognise it, and
      // the page is recorded at once. In a window 390 wide, a move to page 2 scrolls to x = 780.
      heading.current = move.page;
      scroller.current?.scrollTo(vertical ? { y: move.page * size } : { x: move.page * size });
      record(move.page);
    }
  };
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = vertical ? event.nativeEvent.contentOffset.y : event.nativeEvent.contentOffset.x;
    const ended = pageAt(offset, size, count);
    // Tells a button's scroll from a swipe. With 3 slides, "Next" on page 1 records 2 at once and
    // the scroll then ends on 2; without the mark that would look like a swipe on the last page
    // that went nowhere. The mark is cleared at each end, so the next swipe is judged on its own.
    const ours = heading.current === ended;
    heading.current = undefined;
    if (!ours && scrollEnded(current.current, ended, count).kind === 'leave') {
      leave();
      return;
    }
    record(ended);
  };

  // Only the indicator's keys are passed on. With no page class the style is empty and
  // `PageIndicator` uses its defaults, such as dots of 8.
  const [, indicatorStyle] = extractKeys(
    PageComponent ? PageComponent.styles.getCombined('slideshow') : {},
    'indicator*',
  );
  const nextImage = imageSourceOf(PageComponent, params.nextBtn);
  const skips = params.skipUri !== undefined || params.skipToSlide !== undefined;

  // The pager lies over the slides, and `box-none` lets touches that miss its children reach the
  // slide beneath.
  return (
    <View style={styles.fill}>
      <ScrollView
        ref={scroller}
        horizontal={!vertical}
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
        testID="slides"
      >
        {nodes.map((node, index) => (
          <View
            key={index}
            role="group"
            accessibilityLabel={`Slide ${index + 1} of ${count}`}
            style={{ width: window.width, height: window.height }}
          >
            <Fragment>{node}</Fragment>
          </View>
        ))}
      </ScrollView>
      {pagerShown({ vertical, navigationHidden: isSet(params.navigationHidden) }, page) ? (
        <View style={styles.pager} pointerEvents="box-none" testID="slides-pager">
          {skips ? (
            <Pressable
              accessibilityRole="button"
              style={styles.skip}
              onPress={() => act(skipMove(params.skipUri, params.skipToSlide, count))}
            >
              <Text style={styles.skipText}>Skip</Text>
            </Pressable>
          ) : (
            <View style={styles.skip} />
          )}
          <PageIndicator count={count} page={page} style={indicatorStyle} />
          {nextImage !== undefined ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Next"
              style={styles.next}
              onPress={() => act(nextMove(current.current, count))}
            >
              <Image source={nextImage} style={styles.nextImage} resizeMode="contain" />
            </Pressable>
          ) : (
            <View style={styles.next} />
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `space-between` needs three children to hold the dots in the middle. That is why a missing
 * "Skip" or next button leaves an empty view of the same style, with its minimum width of 60, in
 * its place.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  pager: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  skip: { ...touchTarget, minWidth: 60, justifyContent: 'center' },
  skipText: { fontSize: 16 },
  next: { ...touchTarget, minWidth: 60, alignItems: 'flex-end', justifyContent: 'center' },
  nextImage: { width: 48, height: 48 },
});
