import { createElement } from 'react';
import { Alert, Platform } from 'react-native';

import { SignalNames } from '@/protocol/signals';
import {
  ActionSheetLayer,
  deviceSizePostProcessor,
  Foundation,
  setLoadingComponent,
  StyleRegistry,
  type ElementModule,
  type PageClass,
} from '@/runtime';
import type { ConfirmationAsker } from '@/templates/signals/confirmation';
import {
  confirmationSignalModule,
  genericSignalModules,
} from '@/templates/signals/registerGenericSignals';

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

/**
 * The phone's registrations on the root page class, made once at start-up after the generic
 * ones: the generic element set gives way to the phone's, the generic reload and reset
 * signals stay, the okay signal asks with the platform's question, styles follow the device size, pages show the loading screen until they
 * arrive, and the runtime root holds the action-sheet layer above the app.
 */
export function installPhoneRegistrations(root: PageClass): void {
  root.elements.reset();
  root.signals.register({
    [SignalNames.reload]: genericSignalModules[SignalNames.reload] as ElementModule,
    [SignalNames.reset]: genericSignalModules[SignalNames.reset] as ElementModule,
    [SignalNames.okay]: confirmationSignalModule(platformConfirmation),
  });
  StyleRegistry.postProcessor = deviceSizePostProcessor;
  setLoadingComponent(null);
  Foundation.addWrapper((tree) => createElement(ActionSheetLayer, null, tree));
}
