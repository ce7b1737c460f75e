import mime from 'mime';

import { isRecord } from '@/state/util/records';

import type { FileDescriptor, FileRecord } from './types';

const FALLBACK_TYPE = 'application/octet-stream';

/** A record the phone treats as a file: it carries a `uri` or a `path` text. */
export function isFileRecord(value: unknown): value is FileRecord {
  return isRecord(value) && (typeof value.uri === 'string' || typeof value.path === 'string');
}

/** A file that also has a `name`: what makes the body set-up choose a multipart body. */
export function isNamedFileRecord(value: unknown): value is FileRecord {
  return isFileRecord(value) && value.name !== undefined && value.name !== null;
}

export function fileUri(file: FileRecord): string {
  if (typeof file.uri === 'string') return file.uri;
  return `file://${typeof file.path === 'string' ? file.path : ''}`;
}

/** The text after the last "." of the URI's last "/" part (the whole part when it has none). */
export function fileExtension(uri: string): string {
  const last = uri.slice(uri.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  return dot < 0 ? last : last.slice(dot + 1);
}

/**
 * A browser's object URL names no file: its media type, when the picker told it, gives the
 * extension instead, so the server sees what the file claims to be.
 */
function blobExtension(uri: string, type: unknown): string | undefined {
  if (!uri.startsWith('blob:') || typeof type !== 'string') return undefined;
  return mime.getExtension(type) ?? undefined;
}

/** The media type for a file name, from the library's table; unknown names are octet streams. */
export function mediaType(name: string): string {
  return mime.getType(name) ?? FALLBACK_TYPE;
}

/**
 * The descriptor the phone uploads for a file: always named "upload." and the extension, so
 * the user's own file names never leave the device.
 */
export function prepareFile(file: FileRecord): FileDescriptor {
  const uri = fileUri(file);
  const name = `upload.${blobExtension(uri, file.mimeType) ?? fileExtension(uri)}`;
  return { name, type: mediaType(name), uri };
}
