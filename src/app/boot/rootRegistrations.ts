import { registerKeychainSignal } from '@/device/keychain/registerKeychainSignal';
import { platformRestart } from '@/elements/signals/coldRestart';
import { platformPresenter } from '@/elements/signals/platformConfirm';
import { registerMobileSignals } from '@/elements/signals/registerMobileSignals';
import type { RootRegistration } from '@/runtime';
import { registerGenericSignals } from '@/templates/signals/registerGenericSignals';

/**
 * The generic registrations of the root page class, applied in list order before the
 * phone's: the generic signals, the keychain signal, then the phone's own signals (whose
 * reboot and destruct replace the generic ones), asking with the platform's dialog and
 * restarting the platform's way.
 */
export const rootRegistrations: readonly RootRegistration[] = [
  registerGenericSignals,
  registerKeychainSignal,
  (root) => registerMobileSignals(root, { present: platformPresenter, restart: platformRestart }),
];
