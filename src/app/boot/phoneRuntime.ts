import { createElement } from 'react';

import { registerDialogElements } from '@/elements/dialogs/registerDialogElements';
import { registerListElements } from '@/elements/lists/listElements';
import { installLoadingScreen } from '@/elements/loading/installLoadingScreen';
import { installNavigationChrome } from '@/elements/navigation/navigationModules';
import { installPhoneTemplates } from '@/elements/platform/phoneElementEntries';
import { registerTextElements } from '@/elements/text/textElementModules';
import { EmbeddedPath, getStore, type PageClass } from '@/runtime';
import { installSettingsSlots } from '@/sync/installSettingsSlots';

import { announceOutboxRefusals } from './outboxRefusals';
import { announceSubmitFailures } from './submitFailures';

/**
 * Joins the phone's pieces to the runtime, once, after the phone's registrations are on the
 * root page class: the phone's template elements with the template renderer, the text,
 * image, list, navigation and dialog elements, the loading screen, the settings binding
 * with resident data inside the runtime root, a banner for each outbox page the server
 * refuses for good, and the store's settings as the source of the style placeholders'
 * overrides.
 * The shell's hosts and containers are its services (`shellServices.ts`).
 */
export function installPhoneRuntime(root: PageClass): void {
  // An embedded page is the page class of its path inside its wrapper, drawn inside the
  // page that holds it.
  installPhoneTemplates(root, { embeddedScreen: (path) => createElement(EmbeddedPath, { path }) });
  registerTextElements(root);
  registerListElements(root);
  installNavigationChrome(root);
  registerDialogElements(root);
  installLoadingScreen();
  installSettingsSlots();
  announceOutboxRefusals();
  announceSubmitFailures();
  root.styles.readSettingsFrom(() => getStore()?.getState().settings);
}
