/** True when the value is an object (of any class) with a function under each name. */
export function hasMethods<K extends string>(
  value: unknown,
  ...names: K[]
): value is Record<K, (...args: never[]) => unknown> {
  if (value === null || typeof value !== 'object') return false;
  const target = value as Record<string, unknown>;
  return names.every((name) => typeof target[name] === 'function');
}
