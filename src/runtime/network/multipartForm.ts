import { deviceInfo } from '@/platform/deviceInfo';

import { fieldText } from './fields';
import { isFileRecord, prepareFile } from './files';
import type { FileDescriptor, Fields } from './types';

/** Adds one file part to a form. */
export type AppendFile = (
  form: FormData,
  name: string,
  file: FileDescriptor,
) => void | Promise<void>;

interface DescriptorForm {
  append(name: string, value: unknown): void;
}

/** React Native's FormData reads the file itself from a {uri, name, type} part. */
export const appendNativeFile: AppendFile = (form, name, file) => {
  // The DOM's FormData type (react-native ships none) takes only strings and blobs.
  (form as unknown as DescriptorForm).append(name, {
    uri: file.uri,
    name: file.name,
    type: file.type,
  });
};

/** A browser has to fetch the file (a blob:, data: or http URL) and append its bytes. */
export const appendFetchedFile: AppendFile = async (form, name, file) => {
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`Could not read the file to upload (${response.status})`);
  const blob = await response.blob();
  form.append(name, blob.type ? blob : new Blob([blob], { type: file.type }), file.name);
};

export function defaultAppendFile(): AppendFile {
  return deviceInfo.platform === 'web' ? appendFetchedFile : appendNativeFile;
}

/**
 * A multipart form of the fields: files (records with a `uri` or `path`, or descriptors
 * already made from them) as file parts named "upload.<ext>", records and lists as JSON
 * text, other values as text; absent values are left out.
 */
export async function buildMultipartForm(
  fields: Fields,
  appendFile: AppendFile = defaultAppendFile(),
): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    // A descriptor is itself a file record and comes out of prepareFile unchanged.
    if (isFileRecord(value)) await appendFile(form, name, prepareFile(value));
    else form.append(name, fieldText(value));
  }
  return form;
}
