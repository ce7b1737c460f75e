import type { DropListener, PhotoPicker, PickedPhoto } from './types';

export type { DropListener, PhotoPicker, PickedPhoto } from './types';

/** What the next pick gives: a photo, null (the user closed the picker), or an error. */
type Choice = PickedPhoto | null | Error;

/** A photo library for tests: each pick takes the next queued choice (null when none is left). */
export function createMemoryPhotoPicker() {
  const queued: Choice[] = [];
  let picks = 0;
  const targets = new Set<DropListener>();
  const picker: PhotoPicker = {
    pickPhoto: async () => {
      picks += 1;
      const choice = queued.shift() ?? null;
      if (choice instanceof Error) throw choice;
      return choice;
    },
    acceptDrops: (_view, listener) => {
      targets.add(listener);
      return () => targets.delete(listener);
    },
  };
  return {
    picker,
    /** Queues what the user will choose at the next picks, in order. */
    choose: (...choices: Choice[]) => void queued.push(...choices),
    /** Drops a picture (or a file that is not one) on every view that takes drops. */
    drop: (dropped: PickedPhoto | Error) => {
      for (const listener of [...targets]) listener.dropped(dropped);
    },
    /** How many times the library was opened. */
    get picks() {
      return picks;
    },
    reset: () => {
      queued.length = 0;
      targets.clear();
      picks = 0;
    },
  };
}

const shared = createMemoryPhotoPicker();

/** The process-wide library; tests queue choices through `memoryPhotos`. */
export const photoPicker: PhotoPicker = shared.picker;
export const memoryPhotos = shared;
