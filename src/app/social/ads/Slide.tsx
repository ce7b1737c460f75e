import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { resolveImageSource } from '@/elements/text/imageSource';
import { useRouter } from '@/runtime';

import { overlayOpacity, type SlideRecord } from './adRecord';
import { RichText } from './richText/RichText';

const selectable = { selectable: true };

/**
 * One page of an ad: its colour, its picture covering it, the colour overlay at the
 * slide's opacity, and the headline centred above the bottom.
 */
export function Slide({
  slide,
  width,
  height,
  name,
}: {
  slide: SlideRecord;
  width: number;
  height: number;
  /** Where the slide stands among the ad's, for assistive technology ("Slide 1 of 3"). */
  name?: string;
}): ReactNode {
  const router = useRouter();
  const source = resolveImageSource(slide.picture, null, router);
  const opacity = overlayOpacity(slide);
  return (
    <View
      testID={`slide-${slide.id}`}
      role={name === undefined ? undefined : 'group'}
      accessibilityLabel={name}
      style={[styles.slide, { width, height, backgroundColor: slide.color ?? '#808080' }]}
    >
      {source ? <Image source={source} resizeMode="cover" style={StyleSheet.absoluteFill} /> : null}
      {opacity > 0 ? (
        <View
          testID="slide-overlay"
          style={[StyleSheet.absoluteFill, { backgroundColor: slide.color, opacity }]}
        />
      ) : null}
      <View style={styles.headline}>
        <RichText
          contentState={slide.headline}
          customStyles={{ unstyled: { fontSize: 24, color: slide.textColor } }}
          depthMargin={32}
          textProps={selectable}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slide: { overflow: 'hidden' },
  headline: {
    position: 'absolute',
    top: 0,
    left: 15,
    right: 15,
    bottom: 50,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
