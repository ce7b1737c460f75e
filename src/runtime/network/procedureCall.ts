import { isRecord } from '@/state/util/records';

import type { Fields } from './types';

export interface ProcedureName {
  method: string;
  defaults: Fields;
}

/**
 * Splits "name {record}" into the procedure name and default parameters. The record is JSON
 * in which single quotes stand for double quotes, as server templates write it.
 */
export function parseProcedureName(name: string): ProcedureName {
  const space = name.indexOf(' ');
  if (space < 0) return { method: name, defaults: {} };
  const text = name.slice(space + 1).trim();
  const method = name.slice(0, space);
  if (!text) return { method, defaults: {} };
  let defaults: unknown;
  try {
    defaults = JSON.parse(text.replace(/'/g, '"'));
  } catch {
    throw new Error(
      `The default parameters of the procedure "${method}" are not a readable record`,
    );
  }
  if (!isRecord(defaults))
    throw new Error(`The default parameters of the procedure "${method}" are not a record`);
  return { method, defaults };
}

/**
 * The call envelope. A `postData` record returned by the preparer is moved out of the
 * parameters to the top level, marked with `postData` true; the envelope's own fields win
 * over post data of the same name so the call stays the call that was asked for.
 */
export function makeEnvelope(method: string, prepared: Fields): Fields {
  const { postData, ...params } = prepared;
  if (!isRecord(postData)) return { jsonrpc: '2.0', method, params: prepared };
  return { ...postData, jsonrpc: '2.0', method, params, postData: true };
}
