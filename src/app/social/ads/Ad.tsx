import type { ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { modal } from '@/elements/dialogs/globalModal';
import { isRecord } from '@/state/util/records';

import { PlateView } from '../plates/PlateView';
import { AdContent } from './AdContent';
import { cardSlide } from './adRecord';
import { Slide } from './Slide';

/** Shows the full ad in the next modal stack; a tap beside it leaves it open. */
export function openFullAd(ad: unknown): void {
  modal.nextStack((host) => {
    host.push(() => <AdContent ad={ad} modal={host} />, { overlayCloses: false });
  });
}

/** The ad card among people rows: its slide, and the advertiser's plate under it. */
export function Ad({ ad }: { ad: unknown }): ReactNode {
  const { width } = useWindowDimensions();
  const slide = cardSlide(ad);
  if (!slide) return null;
  const slideWidth = Math.max(width - 20, 0);
  const plate = isRecord(ad) && isRecord(ad.plate) ? ad.plate : undefined;
  return (
    <View style={styles.card} testID="ad-card">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open ad"
        onPress={() => openFullAd(ad)}
      >
        <Slide slide={slide} width={slideWidth} height={slideWidth / 2} />
      </Pressable>
      {plate ? (
        <View style={styles.plate}>
          <PlateView inputs={plate} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    padding: 10,
    borderBottomWidth: 1,
    borderBottomColor: '#ccc',
  },
  plate: { marginTop: 8 },
});
