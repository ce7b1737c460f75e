/*
 * Ties the server's signal names to their handlers and puts them on a page class, where the signal
 * runner's lookup can find them. Each handler is wrapped as an element module with a `signal`
 * entry; okay can be registered again later with a real question.
 */
import { SignalNames as N } from '@/protocol/signals';
import type { ElementModule } from '@/runtime/page/elementModule';
import type { PageClass } from '@/runtime/page/pageClass';

import { destructSignal, rebootSignal } from './appReset';
import type { ConfirmationAsker } from './confirmation';
import { changeSignal, pokeSignal, pushSignal, resetSignal, settingSignal } from './dataSignals';
import { navigateSignal, reloadSignal, replaceSignal } from './navigationSignals';
import { okaySignal, okaySignalAsking, requestSignal } from './requestSignals';
import type { GenericSignalHandler } from './signalContext';

function signalModule(handler: GenericSignalHandler): ElementModule {
  return { signal: handler };
}

/**
 * Both the current and the older setting name point to this one module, so they cannot drift
 * apart.
 */
const settingModule = signalModule(settingSignal);

/** The generic signal modules by server class name. */
export const genericSignalModules: Readonly<Record<string, ElementModule>> = {
  [N.okay]: signalModule(okaySignal),
  [N.change]: signalModule(changeSignal),
  [N.poke]: signalModule(pokeSignal),
  [N.push]: signalModule(pushSignal),
  [N.navigate]: signalModule(navigateSignal),
  [N.replace]: signalModule(replaceSignal),
  [N.destruct]: signalModule(destructSignal),
  [N.reload]: signalModule(reloadSignal),
  [N.request]: signalModule(requestSignal),
  [N.reboot]: signalModule(rebootSignal),
  [N.setting]: settingModule,
  [N.settingLegacy]: settingModule,
  [N.reset]: signalModule(resetSignal),
};

/** The okay signal asking its question with `ask` (the platform's alert on the phone). */
export function confirmationSignalModule(ask: ConfirmationAsker): ElementModule {
  // Register the result under `N.okay` after the generic signals, since it takes the place of the
  // version that answers Cancel.
  return signalModule(okaySignalAsking(ask));
}

/** Registers the generic signals on the root page class. */
export function registerGenericSignals(root: PageClass): void {
  root.signals.register(genericSignalModules);
}
