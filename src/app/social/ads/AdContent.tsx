import { useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { createLinkOpener } from '@/device/linkOpener';
import { CloseButton } from '@/elements/dialogs/CloseButton';
import type { ModalHostApi } from '@/elements/dialogs/modalTypes';
import { PageIndicator } from '@/elements/navigation/PageIndicator';
import { touchTarget } from '@/elements/styles/touchTarget';
import { getFirstRouter } from '@/runtime';
import { ownValue } from '@/state/util/records';

import { fullSlides } from './adRecord';
import { CTA_LABELS, ctaOf, ctaTarget } from './callToAction';
import { Slide } from './Slide';

const openLink = createLinkOpener();
const indicatorStyle = {
  indicatorColor: 'rgba(255, 255, 255, 0.5)',
  indicatorActiveColor: 'white',
};

/** What the full ad uses of a router. */
export interface AdRouter {
  history: { push(path: string): unknown; goBack(): unknown };
}

export interface AdContentProps {
  ad: unknown;
  /** The modal stack the full ad is shown in: the close button closes it. */
  modal?: ModalHostApi;
  /** The router of the page that shows the ad: the close button goes back on it. */
  router?: AdRouter;
}

/** Opens what the ad's call to action leads to; paths open on the main screens. */
function followCta(ad: unknown, props: AdContentProps): void {
  const target = ctaTarget(ad);
  if (!target) return;
  if (target.kind === 'external') {
    void openLink(target.url);
    return;
  }
  const router = props.router ?? getFirstRouter();
  void props.modal?.closeAll();
  Promise.resolve(router?.history.push(target.path)).catch(() => undefined);
}

/**
 * The full ad: a window-sized pager of its slides with the page dots near the top, a close
 * button when there is a stack or a router to close, and the call-to-action button.
 */
export function AdContent(props: AdContentProps): ReactNode {
  const { ad, modal, router } = props;
  const { width, height } = useWindowDimensions();
  const [page, setPage] = useState(0);
  const slides = fullSlides(ad);
  const cta = ctaOf(ad);
  const showIndicator = ownValue(ad, 'indicator') !== 'none' && slides.length > 1;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    setPage(Math.max(0, Math.min(slides.length - 1, Math.round(x / Math.max(width, 1)))));
  };
  const close = modal
    ? () => void modal.close()
    : router
      ? () => Promise.resolve(router.history.goBack()).catch(() => undefined)
      : undefined;
  return (
    <View style={{ width, height }} testID="ad-content">
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScroll}
        scrollEventThrottle={16}
      >
        {slides.map((slide, index) => (
          <Slide
            key={slide.id}
            slide={slide}
            width={width}
            height={height}
            name={`Slide ${index + 1} of ${slides.length}`}
          />
        ))}
      </ScrollView>
      {showIndicator ? (
        <View style={styles.indicator} pointerEvents="none">
          <PageIndicator count={slides.length} page={page} style={indicatorStyle} />
        </View>
      ) : null}
      {close ? <CloseButton onPress={close} style={styles.close} /> : null}
      {cta ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => followCta(ad, props)}
          style={styles.cta}
        >
          <Text style={styles.ctaText}>{CTA_LABELS[cta]}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: { position: 'absolute', top: 18, left: 0, right: 0, alignItems: 'center' },
  close: { position: 'absolute', top: 40, right: 16 },
  cta: {
    ...touchTarget,
    justifyContent: 'center',
    position: 'absolute',
    bottom: 10,
    alignSelf: 'center',
    backgroundColor: 'black',
    borderRadius: 24,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  ctaText: { color: 'white', fontWeight: 'bold', fontSize: 16 },
});
