import { SignalNames } from '@/protocol/signals';
import type { ElementModule } from '@/runtime/page/elementModule';
import type { PageClass } from '@/runtime/page/pageClass';
import type { GenericSignalHandler } from '@/templates/signals/signalContext';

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

function signalModule(handler: GenericSignalHandler): ElementModule {
  return { signal: handler as unknown as ElementModule['signal'] };
}

/** The phone's signal modules by server class name; reboot and destruct replace the generic ones. */
export const mobileSignalModules: Readonly<Record<string, ElementModule>> = {
  [SignalNames.alert]: signalModule(alertSignal),
  [SignalNames.back]: signalModule(backSignal),
  [SignalNames.rezone]: signalModule(rezoneSignal),
  [SignalNames.reroot]: signalModule(rerootSignal),
  [SignalNames.delay]: signalModule(delaySignal),
  [SignalNames.modal]: signalModule(modalSignal),
  [SignalNames.confirm]: signalModule(confirmSignal),
  [SignalNames.reboot]: signalModule(rebootSignal),
  [SignalNames.destruct]: signalModule(destructSignal),
};

/** Registers the phone's signals on the root page class, after the generic ones. */
export function registerMobileSignals(root: PageClass): void {
  root.signals.register(mobileSignalModules);
}
