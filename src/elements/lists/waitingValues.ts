import { defineOwn, hasOwn, type AnyRecord } from '@/state/util/records';

/** The names of the element's bound inputs (`bind` binds `value`). */
export function boundNames(params: AnyRecord): string[] {
  const names: string[] = [];
  for (const name of Object.keys(params)) {
    if (name === 'bind') names.push('value');
    else if (name.length > 4 && name.endsWith('Bind')) names.push(name.slice(0, -4));
  }
  return names;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The bound values that are present, under their input names. */
export function boundValues(params: AnyRecord): AnyRecord {
  const values: AnyRecord = {};
  for (const name of boundNames(params)) {
    if (hasOwn(params, name) && present(params[name])) defineOwn(values, name, params[name]);
  }
  return values;
}

function requiredNames(required: unknown): string[] {
  if (typeof required === 'string' && required !== '') return [required];
  return Array.isArray(required)
    ? (required as unknown[]).filter((name): name is string => typeof name === 'string')
    : [];
}

/** Satisfied when some bound value exists and every required name has one. */
export function isSatisfied(params: AnyRecord): boolean {
  const values = boundValues(params);
  if (Object.keys(values).length === 0) return false;
  return requiredNames(params.required).every((name) => hasOwn(values, name));
}
