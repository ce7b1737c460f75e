/*
 * Measures, shrinks and crops pictures in the browser by loading them into an image element and
 * redrawing them on a canvas, with shrinking treated as a crop of the whole picture.
 */
import { fitInside, type CropRect, type ImageTools } from './types';

export * from './types';

function load(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // Both handlers are in place before `src` starts the load, so neither outcome can be missed.
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be read'));
    image.src = uri;
  });
}

/** Draws part of a picture on a canvas of the size given and encodes it as an object URL. */
function draw(
  image: HTMLImageElement,
  rect: CropRect,
  size: { width: number; height: number },
  type: string,
  quality: number,
) {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('This browser can not draw pictures'));
  // Stretches the source rectangle over the entire canvas; proportions hold only if `size` has
  // those of `rect`.
  context.drawImage(image, rect.x, rect.y, rect.width, rect.height, 0, 0, size.width, size.height);
  // `toBlob` reports a failed encoding as null, not by throwing. The object URL keeps its blob
  // alive until it is revoked or the page goes away.
  return new Promise<{ uri: string; width: number; height: number }>((resolve, reject) =>
    canvas.toBlob(
      (blob) =>
        blob
          ? resolve({ uri: URL.createObjectURL(blob), ...size })
          : reject(new Error('The picture could not be made')),
      type,
      quality,
    ),
  );
}

/** The browser's canvas: pictures become object URLs of new blobs. */
export const imageTools: ImageTools = {
  sizeOf: async (uri) => {
    const image = await load(uri);
    return { width: image.naturalWidth, height: image.naturalHeight };
  },
  shrink: async (uri, limits) => {
    const image = await load(uri);
    const whole = { x: 0, y: 0, width: image.naturalWidth, height: image.naturalHeight };
    const size = fitInside(whole, { width: limits.maxWidth, height: limits.maxHeight });
    const type = limits.format === 'PNG' ? 'image/png' : 'image/jpeg';
    return draw(image, whole, size, type, limits.quality / 100);
  },
  crop: async (uri, rect, size) => draw(await load(uri), rect, size, 'image/jpeg', 0.9),
};
