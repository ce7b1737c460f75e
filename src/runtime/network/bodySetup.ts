import { setField } from './fields';
import { isNamedFileRecord, prepareFile } from './files';
import type { Fields, RequestSetup } from './types';

export const JSON_TYPE = 'application/json';
export const MULTIPART_TYPE = 'multipart/form-data';

/**
 * The phone's body set-up: a multipart body when any field holds a named file (which is
 * replaced by its descriptor), else the fields as JSON. `withoutFiles` is not honoured: the
 * phone always sends its files.
 */
export function setupRequestBody(fields: Fields): RequestSetup {
  const multipart = Object.values(fields).some(isNamedFileRecord);
  if (!multipart) return { contentType: JSON_TYPE, fields, multipart };
  const prepared: Fields = {};
  for (const [name, value] of Object.entries(fields)) {
    setField(prepared, name, isNamedFileRecord(value) ? prepareFile(value) : value);
  }
  return { contentType: MULTIPART_TYPE, fields: prepared, multipart };
}
