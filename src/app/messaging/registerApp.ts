import { adsScreen } from '@/app/social/ads/adsScreen';
import { cameraScreens } from '@/app/social/camera/cameraScreens';
import { contactsScreens } from '@/app/social/contacts/contactsScreens';
import { drawerScreen } from '@/app/social/drawer/drawerScreen';
import { introScreen } from '@/app/social/intro/introScreen';
import { platesScreens } from '@/app/social/plates/platesScreens';
import { createPlatePicker } from '@/app/social/plates/selectPlate';
import { profileScreens } from '@/app/social/profile/profileScreens';
import { shoutsScreens } from '@/app/social/shouts/shoutsScreens';
import { ticketsScreen } from '@/app/social/tickets/ticketsScreen';
import { RuvedodPage } from '@/device/push/RuvedodPage';
import { Page as RootPage, type PageClass } from '@/runtime';

import { appActions } from './appActions';
import type { AppShell } from './appShell';
import type { CryptoModule } from './cryptoCalls';
import { registerDeviceSettings } from './deviceSettings';
import { confirmModule, ticketModule } from './elements/appElements';
import { homeScreen, registerConversationBanners } from './home/homeScreen';
import { inboxScreen } from './inbox/inboxScreen';
import { appPictures } from './pictures';
import { plainScreens } from './plainScreens';
import { registerAppScaffolds } from './scaffolds';
import { convoScreen } from './secure/convoScreen';
import { createNegotiator } from './secure/negotiator';
import type { SecureCipher } from './secure/SecureThread';
import { createStageStepper } from './secure/stageSteps';
import type { DeviceIdentity } from './signIn/deviceIdentity';
import { loginScreen } from './signIn/loginScreen';
import { appStyles, styleDefaults } from './theme';

/** A screen module: registers its page classes on the root and names them. */
export type ScreenModule = (Page: PageClass, shell: AppShell) => Record<string, PageClass> | void;

export interface AppSetup {
  crypto: CryptoModule;
  identity: DeviceIdentity;
  appVersion: string;
  /** The platform name the server is told at sign-in. */
  os: string;
  /** Appended to the sign-in challenge before signing; the server appends the same. */
  signingSuffix: string;
  /** Seals and opens the messages of secure conversations. */
  secureCipher: SecureCipher;
  /** The live server's base URL, whose addresses are links of the app. */
  liveBaseUrl: string;
}

// Made once, when this module is first loaded: the settings kept with the server, the
// scaffold templates and the value of `||bgcolor||`.
registerDeviceSettings();
registerAppScaffolds();
Object.assign(RootPage.styles.defaults, styleDefaults);

/** The screen modules, in the order their page classes are merged. */
export function screenModules(setup: AppSetup): ScreenModule[] {
  const stepper = createStageStepper(setup.crypto);
  const negotiate = createNegotiator({ identity: setup.identity, crypto: setup.crypto });
  const platePicker = createPlatePicker();
  return [
    () => ({ RuvedodPage }),
    plainScreens,
    homeScreen(setup.liveBaseUrl),
    inboxScreen,
    (Page) => platesScreens(Page, platePicker),
    contactsScreens,
    (Page) => shoutsScreens(Page, platePicker.select),
    (Page) => cameraScreens(Page, platePicker.select),
    profileScreens,
    introScreen,
    adsScreen,
    ticketsScreen,
    drawerScreen,
    loginScreen({ ...setup, suffix: setup.signingSuffix }),
    convoScreen(negotiate, stepper, setup.secureCipher, platePicker.select),
  ];
}

/**
 * The app's registration: its look, pictures, app-wide actions and elements on the root
 * page class, then every screen module. Returns the page classes by name, `Page` first; a
 * later module's class replaces an earlier one of the same name.
 */
export function registerApp(setup: AppSetup) {
  return (Page: PageClass, shell: AppShell): Record<string, PageClass> => {
    Page.styles.set(appStyles);
    Page.assets.set(appPictures);
    Page.actions.register(appActions(shell));
    Page.elements.register({ confirm: confirmModule, ticket: ticketModule });
    registerConversationBanners(Page);
    const screens: Record<string, PageClass> = { Page };
    for (const module of screenModules(setup)) Object.assign(screens, module(Page, shell) ?? {});
    return screens;
  };
}
