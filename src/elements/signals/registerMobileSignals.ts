import { SignalNames } from '@/protocol/signals';
import type { ElementModule } from '@/runtime/page/elementModule';
import type { PageClass } from '@/runtime/page/pageClass';
import type { GenericSignalHandler } from '@/templates/signals/signalContext';

import { alertSignal } from './alertSignal';
import type { ColdRestart } from './coldRestart';
import type { ConfirmPresenter } from './confirmQuestion';
import { confirmSignal } from './confirmSignal';
import {
  backSignal,
  delaySignal,
  modalSignal,
  rerootSignal,
  rezoneSignal,
} from './navigationSignals';
import { destructSignal, rebootSignal } from './resetSignals';

/** What the phone's signals need of the platform: its question dialog and its cold restart. */
export interface MobileSignalUi {
  present: ConfirmPresenter;
  restart: ColdRestart;
}

function signalModule(handler: GenericSignalHandler): ElementModule {
  return { signal: handler };
}

/** The phone's signal modules by server class name; reboot and destruct replace the generic ones. */
export function mobileSignalModules(ui: MobileSignalUi): Readonly<Record<string, ElementModule>> {
  return {
    [SignalNames.alert]: signalModule(alertSignal),
    [SignalNames.back]: signalModule(backSignal),
    [SignalNames.rezone]: signalModule(rezoneSignal),
    [SignalNames.reroot]: signalModule(rerootSignal(ui.restart)),
    [SignalNames.delay]: signalModule(delaySignal),
    [SignalNames.modal]: signalModule(modalSignal),
    [SignalNames.confirm]: signalModule(confirmSignal(ui.present)),
    [SignalNames.reboot]: signalModule(rebootSignal),
    [SignalNames.destruct]: signalModule(destructSignal),
  };
}

/** Registers the phone's signals on the root page class, after the generic ones. */
export function registerMobileSignals(root: PageClass, ui: MobileSignalUi): void {
  root.signals.register(mobileSignalModules(ui));
}
