/*
 * Measures, shrinks and crops pictures with expo-image-manipulator, and gives each result's
 * address also as a path without its file scheme.
 */
import { manipulateAsync, SaveFormat, type ImageResult } from 'expo-image-manipulator';

import { fitInside, type ImageFile, type ImageTools } from './types';

export * from './types';

const file = (result: ImageResult): ImageFile => ({
  uri: result.uri,
  path: result.uri.replace(/^file:\/\//, ''),
  width: result.width,
  height: result.height,
});

// manipulateAsync is typed alike for every platform (the newer context API is not).
async function sizeOf(uri: string) {
  // With no actions the result keeps the picture's own size.
  const { width, height } = await manipulateAsync(uri, []);
  return { width, height };
}

/** expo-image-manipulator: each operation makes a new file. */
export const imageTools: ImageTools = {
  sizeOf,
  shrink: async (uri, limits) => {
    // A 4000 by 3000 picture with limits of 1000 by 1000 gets the scale 0.25 and becomes 1000 by
    // 750.
    const size = fitInside(await sizeOf(uri), {
      width: limits.maxWidth,
      height: limits.maxHeight,
    });
    return file(
      await manipulateAsync(uri, [{ resize: size }], {
        format: limits.format === 'PNG' ? SaveFormat.PNG : SaveFormat.JPEG,
        compress: limits.quality / 100,
      }),
    );
  },
  // Actions run in order: the rectangle is in the source's pixels, so it must be cut before the
  // resize.
  crop: async (uri, rect, size) =>
    file(
      await manipulateAsync(
        uri,
        [
          { crop: { originX: rect.x, originY: rect.y, width: rect.width, height: rect.height } },
          { resize: size },
        ],
        { format: SaveFormat.JPEG, compress: 0.9 },
      ),
    ),
};
