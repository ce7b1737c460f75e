export type ClassValue =
  | string
  | number
  | bigint
  | boolean
  | null
  | undefined
  | readonly ClassValue[]
  | { readonly [name: string]: unknown };

/**
 * Joins class names: texts and numbers as they are, lists flattened, and the keys of a
 * record whose values are truthy. Empty and false values are left out.
 */
export function classnames(...values: ClassValue[]): string {
  const names: string[] = [];
  const visit = (value: ClassValue): void => {
    if (value === null || value === undefined || value === false || value === true) return;
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint') {
      const text = String(value).trim();
      if (text) names.push(text);
    } else if (Array.isArray(value)) {
      (value as readonly ClassValue[]).forEach(visit);
    } else {
      for (const [name, on] of Object.entries(value)) if (on) names.push(name);
    }
  };
  values.forEach(visit);
  return names.join(' ');
}
