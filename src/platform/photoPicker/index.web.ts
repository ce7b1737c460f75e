import type { DropListener, PhotoPicker, PickedPhoto } from './types';

export type { DropListener, PhotoPicker, PickedPhoto } from './types';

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

/** A chosen or dropped file as a picked photo, kept in the page as an object URL. */
async function pickedFromFile(file: File): Promise<PickedPhoto> {
  if (!file.type.startsWith('image/')) throw new Error(NOT_A_PICTURE);
  const uri = URL.createObjectURL(file);
  const size = await measure(uri);
  return { uri, ...size, mimeType: file.type, fileName: file.name };
}

const carriesFiles = (event: DragEvent) => event.dataTransfer?.types.includes('Files') === true;

/** Drops on an element of the page: the first dropped file, as the file chooser gives one. */
function acceptDrops(view: unknown, listener: DropListener): () => void {
  if (!(view instanceof HTMLElement)) return () => undefined;
  const over = (event: DragEvent) => {
    if (!carriesFiles(event)) return;
    // Without this the browser opens the dropped file in place of the app.
    event.preventDefault();
    listener.hovering(true);
  };
  const leave = () => listener.hovering(false);
  const drop = (event: DragEvent) => {
    if (!carriesFiles(event)) return;
    event.preventDefault();
    listener.hovering(false);
    const file = event.dataTransfer?.files[0];
    if (!file) return;
    pickedFromFile(file).then(listener.dropped, (error: unknown) =>
      listener.dropped(error instanceof Error ? error : new Error(NOT_A_PICTURE)),
    );
  };
  view.addEventListener('dragover', over);
  view.addEventListener('dragleave', leave);
  view.addEventListener('drop', drop);
  return () => {
    view.removeEventListener('dragover', over);
    view.removeEventListener('dragleave', leave);
    view.removeEventListener('drop', drop);
  };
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
        pickedFromFile(file).then(resolve, reject);
      });
      document.body.appendChild(input);
      input.click();
    }),
  acceptDrops,
};
