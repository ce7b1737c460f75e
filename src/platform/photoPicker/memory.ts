import type { PhotoPicker, PickedPhoto } from './types';

export type { PhotoPicker, PickedPhoto } from './types';

/** What the next pick gives: a photo, null (the user closed the picker), or an error. */
type Choice = PickedPhoto | null | Error;

/** A photo library for tests: each pick takes the next queued choice (null when none is left). */
export function createMemoryPhotoPicker() {
  const queued: Choice[] = [];
  let picks = 0;
  const picker: PhotoPicker = {
    pickPhoto: async () => {
      picks += 1;
      const choice = queued.shift() ?? null;
      if (choice instanceof Error) throw choice;
      return choice;
    },
  };
  return {
    picker,
    /** Queues what the user will choose at the next picks, in order. */
    choose: (...choices: Choice[]) => void queued.push(...choices),
    /** How many times the library was opened. */
    get picks() {
      return picks;
    },
    reset: () => {
      queued.length = 0;
      picks = 0;
    },
  };
}

const shared = createMemoryPhotoPicker();

/** The process-wide library; tests queue choices through `memoryPhotos`. */
export const photoPicker: PhotoPicker = shared.picker;
export const memoryPhotos = shared;
