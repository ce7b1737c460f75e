/**
 * The result of an action that has nothing to do: it never settles. Callers that must go on
 * regardless should not wait on such a result.
 */
export function neverCompletes(): Promise<never> {
  return new Promise<never>(() => undefined);
}
