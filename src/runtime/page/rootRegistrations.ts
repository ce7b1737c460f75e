import { registerKeychainSignal } from '@/device/keychain/registerKeychainSignal';
import { registerMobileSignals } from '@/elements/signals/registerMobileSignals';
import { registerGenericSignals } from '@/templates/signals/registerGenericSignals';

import type { PageClass } from './pageClass';

/** Adds generic entries (elements, signals, ...) to the root page class. */
export type RootRegistration = (root: PageClass) => void;

/**
 * The generic registrations of the root page class, applied in list order when `Page` is
 * first loaded. The template and signal modules add their registration functions here.
 */
export const rootRegistrations: readonly RootRegistration[] = [
  registerGenericSignals,
  registerKeychainSignal,
  registerMobileSignals,
];

/** Runs each registration against the root page class and returns it. */
export function applyRootRegistrations(
  root: PageClass,
  registrations: readonly RootRegistration[],
): PageClass {
  for (const register of registrations) register(root);
  return root;
}
