import Hjson from 'hjson';

import { ActionStringError } from './actionStringTypes';

const unsafeKeys = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * Rebuilds parsed values as fresh plain data. The Hjson parser assigns keys as it meets them,
 * so a key such as `__proto__` would otherwise swap the record's prototype.
 */
function clean(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(clean);
  if (typeof value === 'object' && value !== null) {
    const record: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      if (!unsafeKeys.has(key)) record[key] = clean((value as Record<string, unknown>)[key]);
    }
    return record;
  }
  return value;
}

/**
 * The argument text of an action string as a value. A text that does not open with a quote,
 * a brace or a bracket is a plain text. Braced records get line breaks inside the braces,
 * because Hjson lets an unquoted value run to the end of its line and would otherwise take
 * the closing brace into it (`{title: Hello}`).
 */
export function parseActionArgument(text: string): unknown {
  const first = text.charAt(0);
  if (first !== '"' && first !== "'" && first !== '{' && first !== '[') return text;
  let source = text;
  if (first === '{' && text.endsWith('}')) source = `{\n${text.slice(1, -1)}\n}`;
  try {
    return clean(Hjson.parse(source));
  } catch (error) {
    const reason = error instanceof Error ? error.message.split('\n')[0] : 'not valid Hjson';
    throw new ActionStringError(
      `The action argument ${JSON.stringify(text)} is not valid: ${reason}`,
    );
  }
}
