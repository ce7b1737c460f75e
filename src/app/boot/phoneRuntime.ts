import { createElement } from 'react';

import { installBannerHost } from '@/device/banners/installBannerHost';
import { installRequirementGate } from '@/device/permissions/installRequirementGate';
import { installContentContainer } from '@/elements/content/installContentContainer';
import { installDialogs } from '@/elements/dialogs/installDialogs';
import { registerListElements } from '@/elements/lists/listElements';
import { installLoadingScreen } from '@/elements/loading/installLoadingScreen';
import { installNavigationChrome } from '@/elements/navigation/navigationModules';
import { installPhoneTemplates } from '@/elements/platform/phoneElementEntries';
import { installSignalUi } from '@/elements/signals/installSignalUi';
import { registerTextElements } from '@/elements/text/textElementModules';
import { Path, type PageClass } from '@/runtime';
import { installSettingsSlots } from '@/sync/installSettingsSlots';

/**
 * Joins the phone's pieces to the runtime, once, after the phone's registrations are on the
 * root page class: the phone's template elements with the template renderer, the text,
 * image, list and navigation elements (with the header items), the content container, the
 * modal host with its dialogs and sheets, the confirmation UI of the phone's signals, the
 * loading screen, the banner host, the requirement gate, and the settings binding with
 * resident data inside the runtime root.
 */
export function installPhoneRuntime(root: PageClass): void {
  // An embedded page is the page class of its path, drawn inside the page that holds it.
  installPhoneTemplates(root, { embeddedScreen: (path) => createElement(Path, { path }) });
  registerTextElements(root);
  registerListElements(root);
  installNavigationChrome(root);
  installContentContainer();
  installDialogs(root);
  installSignalUi();
  installLoadingScreen();
  installBannerHost();
  installRequirementGate();
  installSettingsSlots();
}
