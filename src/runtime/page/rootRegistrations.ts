import type { PageClass } from './pageClass';

/** Adds generic entries (elements, signals, ...) to the root page class. */
export type RootRegistration = (root: PageClass) => void;

/** Runs each registration against the root page class, in list order, and returns it. */
export function applyRootRegistrations(
  root: PageClass,
  registrations: readonly RootRegistration[],
): PageClass {
  for (const register of registrations) register(root);
  return root;
}
