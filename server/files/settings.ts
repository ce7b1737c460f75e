import { s3FileStore, type S3Settings } from './s3Files';
import type { FileStore } from './types';

/** Which file store keeps uploads: the data folder's `uploads/` unless a bucket is named. */
export interface FileStoreSettings {
  s3?: S3Settings;
}

const FLAGS: Record<string, boolean> = { '1': true, true: true, '0': false, false: false };

/**
 * The file store settings of an environment (`MIRVO_UPLOADS_S3_*`). Credentials are not among
 * them: the SDK reads its own (environment, shared files, the instance's role).
 */
export function fileStoreSettingsFrom(env: Record<string, string | undefined>): FileStoreSettings {
  const bucket = env.MIRVO_UPLOADS_S3_BUCKET?.trim();
  if (!bucket) return {};
  const pathStyle = env.MIRVO_UPLOADS_S3_PATH_STYLE?.trim().toLowerCase();
  const forcePathStyle = pathStyle ? FLAGS[pathStyle] : undefined;
  if (pathStyle && forcePathStyle === undefined)
    throw new Error(`MIRVO_UPLOADS_S3_PATH_STYLE must be 1 or 0, not "${pathStyle}".`);
  const endpoint = env.MIRVO_UPLOADS_S3_ENDPOINT?.trim() || undefined;
  if (endpoint && !/^https?:\/\/[^/]/.test(endpoint))
    throw new Error('MIRVO_UPLOADS_S3_ENDPOINT must be an http:// or https:// address.');
  return {
    s3: {
      bucket,
      endpoint,
      region: env.MIRVO_UPLOADS_S3_REGION?.trim() || undefined,
      prefix: env.MIRVO_UPLOADS_S3_PREFIX?.trim() || undefined,
      forcePathStyle,
    },
  };
}

/** The bucket's store when the settings name one; the data folder's is the default. */
export const bucketStoreOf = (settings: FileStoreSettings): FileStore | undefined =>
  settings.s3 ? s3FileStore(settings.s3) : undefined;
