import { Readable } from 'node:stream';

import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
import { Upload } from '@aws-sdk/lib-storage';

import type { ByteRange, FileStore } from './types';

/** Where the S3 driver keeps uploads. Credentials come from the SDK's own chain only. */
export interface S3Settings {
  bucket: string;
  /** Starts every object's key (`uploads/`, say); none by default. */
  prefix?: string;
  /** An S3-compatible service's address; AWS's own when absent. */
  endpoint?: string;
  /** The bucket's region; the SDK's chain (AWS_REGION, the config file) when absent. */
  region?: string;
  /** Addresses the bucket in the path (`endpoint/bucket/key`) rather than the host name. */
  forcePathStyle?: boolean;
}

/** An S3 client for the settings; keys and tokens are the SDK's business, never ours. */
export function s3Client(settings: S3Settings): S3Client {
  return new S3Client({
    ...(settings.region ? { region: settings.region } : {}),
    ...(settings.endpoint ? { endpoint: settings.endpoint } : {}),
    forcePathStyle: settings.forcePathStyle ?? false,
  });
}

const notFound = (error: unknown) =>
  error instanceof S3ServiceException &&
  (error.name === 'NoSuchKey' ||
    error.name === 'NotFound' ||
    error.$metadata.httpStatusCode === 404);

/** Uploads as objects of one bucket, keyed by the prefix and the stored name. */
export function s3FileStore(
  settings: S3Settings,
  client: S3Client = s3Client(settings),
): FileStore {
  const Bucket = settings.bucket;
  const key = (name: string) => `${settings.prefix ?? ''}${name}`;
  return {
    driver: 's3',
    close: () => client.destroy(),
    async put(name, body) {
      // The length is not known ahead: small files go up in one request, larger ones in parts.
      await new Upload({ client, params: { Bucket, Key: key(name), Body: body } }).done();
    },
    async get(name, range?: ByteRange) {
      try {
        const answer = await client.send(
          new GetObjectCommand({
            Bucket,
            Key: key(name),
            ...(range ? { Range: `bytes=${range.start}-${range.end}` } : {}),
          }),
        );
        if (!(answer.Body instanceof Readable)) throw new Error('The bucket sent no file body.');
        return answer.Body;
      } catch (error) {
        if (notFound(error)) return undefined;
        throw error;
      }
    },
    async delete(name) {
      await client.send(new DeleteObjectCommand({ Bucket, Key: key(name) }));
    },
    async exists(name) {
      try {
        await client.send(new HeadObjectCommand({ Bucket, Key: key(name) }));
        return true;
      } catch (error) {
        if (notFound(error)) return false;
        throw error;
      }
    },
  };
}
