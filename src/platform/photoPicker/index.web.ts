import type { PhotoPicker, PickedPhoto } from './types';

export type { PhotoPicker, PickedPhoto } from './types';

export const NOT_A_PICTURE = 'The chosen file is not a picture.';

/** The picture's own size, read by loading it; absent when the browser cannot draw it. */
function measure(uri: string): Promise<{ width?: number; height?: number }> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => resolve({});
    image.src = uri;
  });
}

/**
 * The browser's file chooser for one picture. The chosen file stays in the page as an object
 * URL, which the preview shows and an upload fetches.
 */
export const photoPicker: PhotoPicker = {
  pickPhoto: () =>
    new Promise<PickedPhoto | null>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) return resolve(null);
        if (!file.type.startsWith('image/')) return reject(new Error(NOT_A_PICTURE));
        const uri = URL.createObjectURL(file);
        void measure(uri).then((size) => resolve({ uri, ...size, mimeType: file.type }));
      });
      document.body.appendChild(input);
      input.click();
    }),
};
