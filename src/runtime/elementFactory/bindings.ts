import { defineOwn, hasOwn, isRecord, ownValue, type AnyRecord } from '@/state/util/records';

import { withoutSuffix } from './paramConventions';

/**
 * Bindings tie an element's value to the combined record: `bind` (binding `value`) and
 * `…Bind` parameters hold a dotted field name, or a pair `list[key]` whose value is the
 * entry of the record at `list` selected by the value of the field `key`.
 */
export type BindingSpec =
  | { kind: 'field'; field: string; parts: string[] }
  | { kind: 'pair'; listField: string; keyField: string };

const PAIR = /^([^[\]]+)\[([^[\]]+)\]$/;

export function parseBinding(text: unknown): BindingSpec | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const source = text.trim();
  const pair = PAIR.exec(source);
  if (pair)
    return { kind: 'pair', listField: (pair[1] ?? '').trim(), keyField: (pair[2] ?? '').trim() };
  return { kind: 'field', field: source, parts: source.split('.') };
}

/** Binding name to binding, for every binding parameter with a non-empty value. */
export function bindingsOf(params: AnyRecord): Map<string, BindingSpec> {
  const found = new Map<string, BindingSpec>();
  for (const name of Object.keys(params)) {
    const bindingName = name === 'bind' ? 'value' : withoutSuffix(name, 'Bind');
    if (bindingName === undefined) continue;
    const spec = parseBinding(params[name]);
    if (spec) found.set(bindingName, spec);
  }
  return found;
}

export function readPath(record: unknown, parts: readonly string[]): unknown {
  let value = record;
  for (const part of parts) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = ownValue(value, part);
  }
  return value;
}

/** A field of the local binding record when its first name is one of that record's keys. */
export function readField(field: string, combined: unknown, local: AnyRecord | undefined): unknown {
  const parts = field.split('.');
  const source = local && hasOwn(local, parts[0] ?? '') ? local : combined;
  return readPath(source, parts);
}

export function isLocal(spec: BindingSpec, local: AnyRecord | undefined): boolean {
  if (!local) return false;
  const first = (spec.kind === 'field' ? spec.field : spec.listField).split('.')[0] ?? '';
  return hasOwn(local, first);
}

export function readBinding(spec: BindingSpec, combined: unknown, local?: AnyRecord): unknown {
  if (spec.kind === 'field') return readField(spec.field, combined, local);
  const list = readField(spec.listField, combined, local);
  const key = readField(spec.keyField, combined, local);
  if (key === undefined || key === null || typeof list !== 'object' || list === null)
    return undefined;
  return ownValue(list, String(key));
}

/** The field a write goes to: the bound field, or for a pair the entry under the current key. */
export function boundField(
  spec: BindingSpec,
  combined: unknown,
  local?: AnyRecord,
): string | undefined {
  if (spec.kind === 'field') return spec.field;
  const key = readField(spec.keyField, combined, local);
  return key === undefined || key === null || key === ''
    ? undefined
    : `${spec.listField}.${String(key)}`;
}

/**
 * Side values stored next to a field: the keys of the field's parent record that begin
 * with the field's last name and "__", under the rest of their names.
 */
export function collectExtras(spec: BindingSpec, combined: unknown, local?: AnyRecord): AnyRecord {
  const extras: AnyRecord = {};
  if (spec.kind !== 'field') return extras;
  const parent =
    spec.parts.length > 1
      ? readField(spec.parts.slice(0, -1).join('.'), combined, local)
      : combined;
  if (!isRecord(parent)) return extras;
  const prefix = `${spec.parts[spec.parts.length - 1] ?? ''}__`;
  for (const key of Object.keys(parent)) {
    if (key.length > prefix.length && key.startsWith(prefix)) {
      defineOwn(extras, key.slice(prefix.length), parent[key]);
    }
  }
  return extras;
}

/** A parameter text holding "%%" with every "%%" replaced by the bound value. */
export function substitute(text: unknown, value: unknown): unknown {
  if (typeof text !== 'string' || !text.includes('%%')) return value;
  const shown = value === undefined || value === null ? '' : String(value);
  return text.split('%%').join(shown);
}
