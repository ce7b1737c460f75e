import {
  createUploadMachine,
  type UploadProgress,
  type UploadSnapshot,
} from '@/app/social/camera/uploadMachine';
import type { PickedPhoto } from '@/platform/photoPicker';

/** Sends one picture with its progress reports; completes when the server took it. */
export type SendPicture = (
  photo: PickedPhoto,
  onProgress: (progress: UploadProgress) => void,
) => Promise<unknown>;

export interface UploaderSnapshot {
  /** The picture on its way, while one is. */
  sending?: { name: string; progress: number };
  /** Why the last picture did not go, until the next one is chosen. */
  problem?: string;
}

export interface Uploader {
  /**
   * Sends a chosen picture, or shows why a choice could not be taken; one at a time.
   * Completes when the picture is up or has failed.
   */
  take(choice: PickedPhoto | Error): Promise<void>;
  subscribe(listener: () => void): () => void;
  getSnapshot(): UploaderSnapshot;
}

const NOT_SENT = 'The picture could not be uploaded. Check the connection and try again.';

/** The upload control's state: the picture on its way with its progress, or the last failure. */
export function createUploader(send: SendPicture): Uploader {
  let snapshot: UploaderSnapshot = {};
  const listeners = new Set<() => void>();
  const set = (next: UploaderSnapshot) => {
    snapshot = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    take(choice) {
      if (snapshot.sending) return Promise.resolve();
      if (choice instanceof Error) {
        set({ problem: choice.message });
        return Promise.resolve();
      }
      const name = choice.fileName ?? 'The picture';
      const machine = createUploadMachine((onProgress) => send(choice, onProgress));
      const follow = (state: UploadSnapshot) => {
        if (state.status === 'uploading') set({ sending: { name, progress: state.progress } });
        else if (state.status === 'failed') set({ problem: state.reason ?? NOT_SENT });
        else set({});
      };
      return new Promise<void>((settled) => {
        const stop = machine.subscribe(() => {
          const state = machine.getSnapshot();
          follow(state);
          if (state.status === 'uploading') return;
          stop();
          settled();
        });
        machine.start();
      });
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => snapshot,
  };
}
