import type { ComponentType } from 'react';

import {
  applyRootRegistrations,
  Page,
  phoneShellApi,
  type PageClass,
  type ShellServices,
} from '@/runtime';

import { AppBody } from './AppBody';
import { appModules } from './appModules';
import { runBootSequence, type AppModules } from './bootSequence';
import { installPhoneRegistrations } from './phoneRegistrations';
import { installPhoneRuntime } from './phoneRuntime';
import { RootComponent } from './RootComponent';
import { rootRegistrations } from './rootRegistrations';
import { phoneShellServices } from './shellServices';

/**
 * The phone's runtime on the root page class, without the app's modules: the generic
 * registrations, the phone's on top of them, then the phone's pieces joined to the runtime.
 * Returns the services the phone shell is to be given.
 */
export function preparePhone(root: PageClass = Page): ShellServices {
  applyRootRegistrations(root, rootRegistrations);
  installPhoneRegistrations(root);
  installPhoneRuntime(root);
  return phoneShellServices();
}

/**
 * Starts the app in its fixed order (see README.md) and returns the root component for the
 * entry to register: the root page class's generic registrations, the phone's on top of
 * them, the phone's pieces joined to the runtime, then the app's own modules.
 */
export function startApp(modules: AppModules = appModules): ComponentType {
  const services = preparePhone(Page);
  const boot = runBootSequence(Page, phoneShellApi, modules);
  return function App() {
    return (
      <RootComponent>
        <AppBody boot={boot} services={services} />
      </RootComponent>
    );
  };
}
