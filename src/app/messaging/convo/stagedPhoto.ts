import { shrinkPhoto } from '@/app/social/camera/photoUpload';
import { isRecord, type AnyRecord } from '@/state/util/records';

/** The staged photo when it is one: a record with a `uri` or a `path`. */
export function stagedPhoto(upload: unknown): AnyRecord | undefined {
  if (!isRecord(upload)) return undefined;
  const local = (value: unknown) => typeof value === 'string' && value !== '';
  return local(upload.uri) || local(upload.path) ? upload : undefined;
}

/** Where a staged photo can be read: its `uri`, or its `path` as a file address. */
export const photoAddress = (photo: AnyRecord) =>
  typeof photo.uri === 'string' && photo.uri !== '' ? photo.uri : `file://${String(photo.path)}`;

/**
 * The photo as it is sent: shrunk to the size the app uploads pictures at. A picture the
 * device cannot shrink goes as it was picked.
 */
export async function photoToSend(photo: AnyRecord): Promise<AnyRecord> {
  try {
    const path = typeof photo.path === 'string' ? photo.path : undefined;
    const shrunk = await shrinkPhoto({ uri: photoAddress(photo), ...(path ? { path } : {}) });
    return { ...shrunk };
  } catch {
    return photo;
  }
}
