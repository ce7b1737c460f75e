import { createContext } from 'react';

/**
 * Where bound inputs inside a row send their changes instead of to the path (a row edited
 * in place, for instance). Called with the field, the value, the field split at "." and the
 * normal writer, which it may call itself.
 */
export type ChangeOverride = (
  field: string,
  value: unknown,
  parts: string[],
  write: (value: unknown) => unknown,
) => unknown;

export const ChangeOverrideContext = createContext<ChangeOverride | null>(null);
ChangeOverrideContext.displayName = 'ChangeOverrideContext';
