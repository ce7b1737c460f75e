import type { ElementModule } from '@/runtime/page/elementModule';
import type { PageClass } from '@/runtime/page/pageClass';
import type { GenericSignalHandler } from '@/templates/signals/signalContext';
import { SIGNAL_NAMESPACE } from '@/templates/signals/signalNames';

import { alertSignal } from './alertSignal';
import { confirmSignal } from './confirmSignal';
import {
  backSignal,
  delaySignal,
  modalSignal,
  rerootSignal,
  rezoneSignal,
} from './navigationSignals';
import { destructSignal, rebootSignal } from './resetSignals';

/** Server class names of the phone's own signals. */
export const MobileSignalNames = {
  alert: `${SIGNAL_NAMESPACE}AlertSignal`,
  back: `${SIGNAL_NAMESPACE}BackSignal`,
  rezone: `${SIGNAL_NAMESPACE}RezoneSignal`,
  reroot: `${SIGNAL_NAMESPACE}RerootSignal`,
  delay: `${SIGNAL_NAMESPACE}DelaySignal`,
  modal: `${SIGNAL_NAMESPACE}ModalSignal`,
  confirm: `${SIGNAL_NAMESPACE}ConfirmSignal`,
  reboot: `${SIGNAL_NAMESPACE}RebootSignal`,
  destruct: `${SIGNAL_NAMESPACE}DestructSignal`,
} as const;

function signalModule(handler: GenericSignalHandler): ElementModule {
  return { signal: handler as unknown as ElementModule['signal'] };
}

/** The phone's signal modules by server class name; reboot and destruct replace the generic ones. */
export const mobileSignalModules: Readonly<Record<string, ElementModule>> = {
  [MobileSignalNames.alert]: signalModule(alertSignal),
  [MobileSignalNames.back]: signalModule(backSignal),
  [MobileSignalNames.rezone]: signalModule(rezoneSignal),
  [MobileSignalNames.reroot]: signalModule(rerootSignal),
  [MobileSignalNames.delay]: signalModule(delaySignal),
  [MobileSignalNames.modal]: signalModule(modalSignal),
  [MobileSignalNames.confirm]: signalModule(confirmSignal),
  [MobileSignalNames.reboot]: signalModule(rebootSignal),
  [MobileSignalNames.destruct]: signalModule(destructSignal),
};

/** Registers the phone's signals on the root page class, after the generic ones. */
export function registerMobileSignals(root: PageClass): void {
  root.signals.register(mobileSignalModules);
}
