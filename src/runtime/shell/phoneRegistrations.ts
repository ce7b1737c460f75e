import { SignalNames } from '@/protocol';
import { createElement } from 'react';
import { Alert, Platform } from 'react-native';

import { Page } from '@/runtime/page/Page';
import type { ElementModule } from '@/runtime/page/elementModule';
import type { PageClass } from '@/runtime/page/pageClass';
import { deviceSizePostProcessor } from '@/runtime/page/deviceSizePostProcessor';
import { StyleRegistry } from '@/runtime/page/StyleRegistry';
import { Foundation } from '@/runtime/root/Foundation';
import { setConfirmationAsker, type ConfirmationAsker } from '@/templates/signals/confirmation';
import { genericSignalModules } from '@/templates/signals/registerGenericSignals';

import { ActionSheetLayer } from './sheet/ActionSheetLayer';
import { setLoadingComponent } from './slots/loadingComponent';

/** A platform question with OK and Cancel; the browser's own on the web. */
const platformConfirmation: ConfirmationAsker = (message) => {
  if (Platform.OS === 'web') {
    const confirm = (globalThis as { confirm?: (text: string) => boolean }).confirm;
    return Promise.resolve(typeof confirm === 'function' ? confirm(message) : false);
  }
  return new Promise((resolve) => {
    Alert.alert(
      '',
      message,
      [
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
        { text: 'OK', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
};

/** The page class used while a path has no page record: the root's, with the loading screen. */
export const LoadingPage: PageClass = Page.subclass(null, 'Loading');

/**
 * The phone's registrations on the root page class, made once when the shell loads: the
 * generic element set gives way to the phone's, the generic reload and reset signals stay,
 * styles follow the device size, pages show the loading screen until they arrive, and the
 * runtime root holds the action-sheet layer above the app.
 */
function installPhoneRegistrations(root: PageClass): void {
  root.elements.reset();
  root.signals.register({
    [SignalNames.reload]: genericSignalModules[SignalNames.reload] as ElementModule,
    [SignalNames.reset]: genericSignalModules[SignalNames.reset] as ElementModule,
  });
  StyleRegistry.postProcessor = deviceSizePostProcessor;
  setLoadingComponent(null);
  setConfirmationAsker(platformConfirmation);
  Foundation.addWrapper((tree) => createElement(ActionSheetLayer, null, tree));
}

installPhoneRegistrations(Page);

/** Adds phone elements to the root page class (element modules call this when they load). */
export function registerPhoneElements(modules: Readonly<Record<string, ElementModule>>): void {
  Page.elements.register(modules);
}
