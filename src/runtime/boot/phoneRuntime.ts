import { createElement } from 'react';

import { installBannerHost } from '@/device/banners/installBannerHost';
import { installRequirementGate } from '@/device/permissions/installRequirementGate';
import { installContentContainer } from '@/elements/content/installContentContainer';
import { installDialogs } from '@/elements/dialogs/installDialogs';
import { registerListElements } from '@/elements/lists/listElements';
import { installLoadingScreen } from '@/elements/loading/installLoadingScreen';
import { installNavigationChrome } from '@/elements/navigation/navigationModules';
import { installSignalUi } from '@/elements/signals/installSignalUi';
import { installTextElements } from '@/elements/text/installTextElements';
import { Page } from '@/runtime/page/Page';
import { Path } from '@/runtime/path/Path';
import { installElementFactory } from '@/state/elementFactory/installElementFactory';
import { installTemplates } from '@/templates/registry/installTemplates';
import { installSettingsSlots } from '@/templates/settings/installSettingsSlots';

/**
 * Joins the runtime's phone pieces to the shell's slots, once, after the shell has put its
 * own registrations on the root page class: element factories for connected paths, the
 * template renderer and the phone's template, text, image, list and navigation elements
 * (with the header items), the content container, the modal host with its dialogs and
 * sheets, the confirmation UI of the phone's signals, the loading screen, the banner host,
 * the requirement gate, and the settings binding with resident data inside the runtime root.
 */
export function installPhoneRuntime(): void {
  installElementFactory();
  // An embedded page is the page class of its path, drawn inside the page that holds it.
  installTemplates(Page, { embeddedScreen: (path) => createElement(Path, { path }) });
  installTextElements();
  registerListElements(Page);
  installNavigationChrome(Page);
  installContentContainer();
  installDialogs();
  installSignalUi();
  installLoadingScreen();
  installBannerHost();
  installRequirementGate();
  installSettingsSlots();
}
