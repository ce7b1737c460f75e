import { newReceipt } from '@/app/messaging/convo/receipts';
import type { ModalHostApi } from '@/elements/dialogs/modalTypes';
import type { CameraPicture } from '@/platform/camera';
import { imageTools, type ImageFormat } from '@/platform/imageTools';
import { random } from '@/platform/random';
import { CANCEL_UPLOAD, UPLOAD_RECEIPT_FIELD } from '@/protocol/uploads';
import { events, getApiFactory, NETWORK_CHANNEL, type HttpClient } from '@/runtime';

import type { CameraControls } from './cameraTypes';
import { cropPicture } from './Cropper';
import { createUntilAnswered } from './untilAnswered';
import { uploadWithDialog } from './UploadDialog';

/** A picture to upload: what the camera, the library or the tools made. */
export type Picture = Pick<CameraPicture, 'uri' | 'path'>;

export interface ShrinkOptions {
  maxWidth?: number;
  maxHeight?: number;
  format?: ImageFormat;
  quality?: number;
}

/** A smaller copy of the picture: within 600 by 600, as a JPEG of quality 60 unless told. */
export async function shrinkPhoto(picture: Picture, limits: ShrinkOptions = {}): Promise<Picture> {
  const made = await imageTools.shrink(picture.uri, {
    maxWidth: limits.maxWidth ?? 600,
    maxHeight: limits.maxHeight ?? 600,
    format: limits.format ?? 'JPEG',
    quality: limits.quality ?? 60,
  });
  return { uri: made.uri, path: made.path };
}

/** The user cancelled an upload: it was stopped, and nothing of it kept. */
export class UploadCancelled extends Error {
  constructor() {
    super('The upload was cancelled');
    this.name = 'UploadCancelled';
  }
}

/**
 * Cancels of uploads, sent until the server answers: one that could not reach it (offline,
 * the server away) goes again, and at once when any request gets through again, so the
 * server keeps nothing of a picture the user took back.
 */
export const uploadCancels = createUntilAnswered({
  watchConnection: (back) => {
    events.on(NETWORK_CHANNEL, 'okay', back);
    return () => events.off(NETWORK_CHANNEL, 'okay', back);
  },
});

/** Where an upload goes: a request factory, a path, or a factory pointed at a path. */
export interface UploadTarget {
  api?: HttpClient;
  endpoint?: string;
}

/** The request factory of a target. */
export function clientOf({ api, endpoint }: UploadTarget): HttpClient | undefined {
  if (api && endpoint) return api.custom(endpoint);
  if (api) return api;
  return endpoint ? getApiFactory()?.api(endpoint) : undefined;
}

export interface PhotoUpload extends UploadTarget {
  /** The stack the upload dialog opens after; closed when the upload is done. */
  stack: ModalHostApi;
  picture: Picture;
  /** The field the picture is sent under. */
  key?: string;
  /** Shrink the picture first (the default). */
  resize?: boolean;
}

/**
 * Uploads a picture with the upload dialog: shrunk first unless `resize` is off, sent as a
 * file under `key`, with the dialog's progress and retry; then closes `stack`. Completes
 * with the server's reply to the upload that went through; fails with `UploadCancelled`,
 * leaving `stack` open, when the user cancelled it. Every try of one upload carries the same
 * receipt, so the server stores it once, and a cancel asks the server to take back what that
 * receipt stored: the server may have had the whole picture before the press, or still get it.
 */
export async function photoUploadProgress({
  stack,
  picture,
  key = 'picture',
  resize = true,
  ...target
}: PhotoUpload): Promise<unknown> {
  const client = clientOf(target);
  if (!client) throw new Error('There is nowhere to upload the picture to');
  const file = resize ? await shrinkPhoto(picture) : picture;
  const receipt = newReceipt(random);
  let reply: unknown;
  const uploaded = await uploadWithDialog(stack, async (onUploadProgress, signal) => {
    reply = await client.post(
      { [key]: { ...file, name: 'photo' }, [UPLOAD_RECEIPT_FIELD]: receipt },
      { onUploadProgress, signal },
    );
  });
  if (!uploaded) {
    // Not waited for: the camera goes on at once while the cancel finds its way.
    uploadCancels.send(() =>
      client.post({ action: CANCEL_UPLOAD, [UPLOAD_RECEIPT_FIELD]: receipt }),
    );
    throw new UploadCancelled();
  }
  await stack.close();
  return reply;
}

/** The crop every avatar and banner is cut to. */
export const CROP = { width: 400, height: 200 };

export interface CropTarget extends UploadTarget {
  /** Takes over the upload of the crop. */
  next?: (crop: Picture) => unknown;
  /** Gets the server's reply once the crop is up. */
  uploaded?: (reply: unknown) => void;
}

/**
 * An `onCapture` handler: the user crops the picture to 400 by 200, and the crop is uploaded
 * under the field; a cancelled crop or upload returns the camera to the live view.
 */
export function uploadCropped(target: CropTarget, key: string) {
  return async (picture: Picture, controls: CameraControls): Promise<boolean> => {
    const crop = await cropPicture(controls.stack, picture.uri, CROP);
    if (!crop) {
      controls.reset();
      return false;
    }
    const file = { uri: crop.uri, path: crop.path };
    let reply: unknown;
    try {
      reply = target.next
        ? await target.next(file)
        : await photoUploadProgress({ ...target, stack: controls.stack, picture: file, key });
    } catch (error) {
      if (!(error instanceof UploadCancelled)) throw error;
      controls.reset();
      return false;
    }
    target.uploaded?.(reply);
    return true;
  };
}
