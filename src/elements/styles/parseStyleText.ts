import { isRecord, setOwn, type AnyRecord } from '@/runtime/page/ownRecord';
import type { StyleRecord } from '@/runtime/page/StyleRegistry';

import { safeStyle } from './splitStyle';

/**
 * Style texts come from server templates. Only this much of a text is read, and only this
 * many declarations, so a runaway attribute costs a bounded amount of work.
 */
export const MAX_STYLE_TEXT = 8192;
export const MAX_DECLARATIONS = 128;
const MAX_VALUE = 2048;

/** `font-size`, `-webkit-x`, and size-class names such as `top@small`. */
const NAME = /^-?[a-z][a-z0-9-]*(@[a-z]+)?$/i;
const NUMBER = /^-?(\d+(\.\d*)?|\.\d+)(px)?$/i;
const URL_VALUE = /^url\(\s*(['"]?)(.*)\1\s*\)$/is;
const SAFE_URL = /^(https?:\/\/|data:image\/)/i;
/** Script or behaviour in a value: no style property needs these, so the declaration goes. */
const ACTIVE_CONTENT = /(javascript|vbscript)\s*:|expression\s*\(|@import|<\/?\s*[a-z]/i;
const UNSAFE_NAMES = new Set(['__proto__', 'constructor', 'prototype', 'Proto']);
const BOX_SHORTHANDS = new Set(['margin', 'padding']);

function camelCase(name: string): string {
  return name
    .toLowerCase()
    .replace(/-([a-z0-9])/g, (_dash, letter: string) => letter.toUpperCase());
}

/** Splits at semicolons that are outside quotes and parentheses (data URLs hold ";"). */
function declarations(text: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let index = 0; index < text.length && out.length < MAX_DECLARATIONS; index += 1) {
    const char = text[index];
    if (quote !== '') {
      if (char === quote) quote = '';
    } else if (char === '"' || char === "'") {
      quote = char;
    } else if (char === '(') {
      depth += 1;
    } else if (char === ')') {
      depth = Math.max(0, depth - 1);
    } else if (char === ';' && depth === 0) {
      out.push(text.slice(start, index));
      start = index + 1;
    }
  }
  if (out.length < MAX_DECLARATIONS) out.push(text.slice(start));
  return out;
}

function unquote(value: string): string {
  const first = value[0];
  if ((first === '"' || first === "'") && value.length >= 2 && value.endsWith(first)) {
    return value.slice(1, -1);
  }
  return value;
}

/** The value of one declaration, or undefined when it has to be left out. */
function valueOf(raw: string): unknown {
  const value = raw.replace(/!\s*important\s*$/i, '').trim();
  if (value === '' || value.length > MAX_VALUE || ACTIVE_CONTENT.test(value)) return undefined;
  if (NUMBER.test(value)) return Number(value.replace(/px$/i, ''));
  const url = URL_VALUE.exec(value);
  if (url) {
    const address = (url[2] ?? '').trim();
    return SAFE_URL.test(address) ? address : undefined;
  }
  // Any other function-like value that reaches for a resource is not followed.
  if (/url\s*\(/i.test(value)) return undefined;
  return unquote(value);
}

/** `margin: 4px 8px` in the four sides, since native styles take one number per side. */
function writeBox(into: AnyRecord, name: string, value: string): boolean {
  const parts = value.trim().split(/\s+/);
  if (parts.length < 2 || parts.length > 4) return false;
  const numbers = parts.map((part) => valueOf(part));
  if (numbers.some((part) => part === undefined)) return false;
  const [top, right = top, bottom = top, left = right] = numbers;
  setOwn(into, `${name}Top`, top);
  setOwn(into, `${name}Right`, right);
  setOwn(into, `${name}Bottom`, bottom);
  setOwn(into, `${name}Left`, left);
  return true;
}

/**
 * A style text in the usual `property: value; …` form as a style record: names in camel
 * case, plain numbers (with or without `px`) as numbers, `url(…)` as the address when it is
 * a web or inline picture address. Declarations that are malformed, name a key such as
 * `__proto__`, or carry script (`javascript:`, `expression(`) are left out. A record is taken
 * as it is, without keys that no style has.
 */
export function parseStyleText(text: unknown): StyleRecord {
  if (isRecord(text)) return safeStyle(text);
  const out: AnyRecord = {};
  if (typeof text !== 'string' || text === '') return out;
  const source = text.slice(0, MAX_STYLE_TEXT).replace(/\/\*[\s\S]*?(\*\/|$)/g, ' ');
  for (const declaration of declarations(source)) {
    const colon = declaration.indexOf(':');
    if (colon <= 0) continue;
    const rawName = declaration.slice(0, colon).trim();
    if (!NAME.test(rawName)) continue;
    const name = camelCase(rawName);
    if (UNSAFE_NAMES.has(name)) continue;
    const rawValue = declaration.slice(colon + 1);
    if (BOX_SHORTHANDS.has(name) && writeBox(out, name, rawValue)) continue;
    const value = valueOf(rawValue);
    if (value !== undefined) setOwn(out, name, value);
  }
  return out;
}
