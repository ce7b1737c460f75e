import {
  assignOwn,
  defineOwn,
  hasOwn,
  isRecord,
  type AnyRecord as AnyRecord,
} from '@/state/util/records';

/**
 * Parameter-name conventions of element references: suffixes that say how a value is to
 * be treated (`titleExpr`, `rowElement`, `onClickAction`, `labelBind`, `countValue`).
 */

/** The name without `suffix` when it ends in it and has something before it, else undefined. */
export function withoutSuffix(name: string, suffix: string): string | undefined {
  return name.length > suffix.length && name.endsWith(suffix)
    ? name.slice(0, -suffix.length)
    : undefined;
}

/** `value`, and every parameter ending in `Value` under the name without it. */
export function values(params: unknown): AnyRecord {
  const out: AnyRecord = {};
  if (!isRecord(params)) return out;
  for (const name of Object.keys(params)) {
    if (name === 'value') defineOwn(out, 'value', params[name]);
    else {
      const base = withoutSuffix(name, 'Value');
      if (base !== undefined) defineOwn(out, base, params[name]);
    }
  }
  return out;
}

/** `classExpr` → `class-expr`: a dash before every capital, then lower case. */
export function dashed(name: string): string {
  return name.replace(/[A-Z]/g, (capital) => `-${capital}`).toLowerCase();
}

/** `class-expr` → `classExpr`. */
export function camelCase(name: string): string {
  return name.replace(/-([a-zA-Z0-9])/g, (_dash, letter: string) => letter.toUpperCase());
}

/** The `expr` parameter and the `…Expr` parameters, as expression attributes (`class-expr`). */
export function decamelizeExpressions(params: unknown): AnyRecord {
  const out: AnyRecord = {};
  if (!isRecord(params)) return out;
  for (const name of Object.keys(params)) {
    if (name === 'expr' || withoutSuffix(name, 'Expr') !== undefined) {
      defineOwn(out, dashed(name), params[name]);
    }
  }
  return out;
}

function styleValue(text: string): unknown {
  const trimmed = text.trim();
  const number = /^-?\d+(\.\d+)?(px)?$/.exec(trimmed);
  return number ? Number(trimmed.replace(/px$/, '')) : trimmed;
}

/**
 * A style text in the usual `property: value; …` form as a style record, names in camel
 * case and plain numbers (with or without `px`) as numbers. Malformed entries are skipped.
 */
export function parseStyleText(text: unknown): AnyRecord {
  const out: AnyRecord = {};
  if (isRecord(text)) return assignOwn(out, text);
  if (typeof text !== 'string') return out;
  for (const declaration of text.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon <= 0) continue;
    const name = camelCase(declaration.slice(0, colon).trim());
    const value = declaration.slice(colon + 1);
    if (name !== '' && value.trim() !== '') defineOwn(out, name, styleValue(value));
  }
  return out;
}

/** Own value, or undefined. */
export function param(params: AnyRecord, name: string): unknown {
  return hasOwn(params, name) ? params[name] : undefined;
}
