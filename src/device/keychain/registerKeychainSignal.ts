import { SignalNames } from '@/protocol/signals';
import type { ElementModule } from '@/runtime/page/elementModule';
import type { PageClass } from '@/runtime/page/pageClass';

import { keychainSignal } from './keychainSignal';

/** The keychain signal's module, as the root page class's signal registry holds it. */
export const keychainSignalModule: ElementModule = {
  signal: (params, context) => {
    void keychainSignal(params, context);
  },
};

/** Registers the keychain signal on the root page class. */
export function registerKeychainSignal(root: PageClass): void {
  root.signals.register(SignalNames.keychain, keychainSignalModule);
}
