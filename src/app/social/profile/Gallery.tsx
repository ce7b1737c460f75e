import { useMemo, type ReactNode } from 'react';
import { FlatList, Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { asRecord } from '@/state/util/records';

interface GalleryPicture {
  id: unknown;
  uri: string;
}

/** The pictures of the gallery's value that have an address. */
export function galleryPictures(value: unknown): GalleryPicture[] {
  return (Array.isArray(value) ? value : []).flatMap((item: unknown) => {
    const uri = asRecord(asRecord(item).image).uri;
    return typeof uri === 'string' ? [{ id: asRecord(item).id, uri }] : [];
  });
}

/** The index of the picture whose id is `active` (compared as text), else the first. */
export function activeIndex(pictures: readonly GalleryPicture[], active: unknown): number {
  const index = pictures.findIndex((picture) => String(picture.id) === String(active));
  return index < 0 ? 0 : index;
}

export interface GalleryProps {
  pictures: unknown;
  active: unknown;
  /** The user swiped to the picture with this id. */
  onChange(id: unknown): void;
}

/** A full-screen gallery on black, one picture a page, opened at the active picture. */
export function Gallery({ pictures, active, onChange }: GalleryProps): ReactNode {
  const { width, height } = useWindowDimensions();
  const shown = useMemo(() => galleryPictures(pictures), [pictures]);
  const start = activeIndex(shown, active);
  return (
    <View style={styles.black} testID="gallery">
      <FlatList
        data={shown}
        horizontal
        pagingEnabled
        initialScrollIndex={shown.length > 0 ? start : undefined}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        keyExtractor={(picture, index) => `${String(picture.id)}:${index}`}
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={(event) => {
          const index = Math.round(event.nativeEvent.contentOffset.x / width);
          const picture = shown[index];
          if (picture && String(picture.id) !== String(active)) onChange(picture.id);
        }}
        renderItem={({ item }) => (
          <Image
            source={{ uri: item.uri }}
            style={{ width, height }}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel="Picture"
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({ black: { flex: 1, backgroundColor: '#000000' } });
