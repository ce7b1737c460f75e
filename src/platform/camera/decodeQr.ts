import jsQR from 'jsqr';

/** Pixels of a picture: RGBA bytes, row by row. */
export interface Pixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** The text of a QR code found in the picture, or undefined when there is none. */
export function decodeQr({ data, width, height }: Pixels): string | undefined {
  if (width <= 0 || height <= 0 || data.length < width * height * 4) return undefined;
  const found = jsQR(data, width, height, { inversionAttempts: 'attemptBoth' });
  return found?.data || undefined;
}
