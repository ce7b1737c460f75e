import { decodeQr } from './decodeQr';

/** Largest side a picture is scaled to before it is searched for a QR code. */
const SEARCH_SIDE = 1024;

/** Reads a QR code from what a canvas can draw (a video frame, a loaded picture). */
export function qrCodeIn(
  source: CanvasImageSource,
  width: number,
  height: number,
  canvas: HTMLCanvasElement = document.createElement('canvas'),
): string | undefined {
  if (width <= 0 || height <= 0) return undefined;
  const scale = Math.min(1, SEARCH_SIDE / Math.max(width, height));
  canvas.width = Math.max(1, Math.round(width * scale));
  canvas.height = Math.max(1, Math.round(height * scale));
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return undefined;
  context.drawImage(source, 0, 0, canvas.width, canvas.height);
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
  return decodeQr({ data, width: canvas.width, height: canvas.height });
}

/** Loads a picture by its address (object, data or same-site URLs). */
export function loadPicture(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be read'));
    image.src = uri;
  });
}
