/*
 * Builds the sign-in page class: given the setup, it returns a function that subclasses the page,
 * registers one element on it and makes that element the default. On render the element narrows
 * the page's client and router to the shapes the sequence takes and hands the indicator a factory
 * for the machine. Outcomes flow back out through the effects, to the shell's splash, the stored
 * identity or an app restart.
 */
import type { HttpClient, PageClass } from '@/runtime';

import type { AppShell } from '../appShell';
import type { CryptoModule } from '../cryptoCalls';
import { hasMethods } from '../hasMethods';
import { loadingPicture } from '../pictures';
import type { DeviceIdentity } from './deviceIdentity';
import { SignInIndicator } from './SignInIndicator';
import { createSignInMachine } from './signInMachine';
import type { SignInRouter } from './signInSequence';

export interface SignInSetup {
  crypto: CryptoModule;
  identity: DeviceIdentity;
  appVersion: string;
  os: string;
  suffix: string;
}

/** The element that signs the device in on the sign-in page. */
export const SIGN_IN_ELEMENT = 'signIn';

/** `LoginPage`: the sign-in page, shown on the loading picture with an indicator. */
export function loginScreen(setup: SignInSetup) {
  return (Page: PageClass, shell: AppShell): Record<string, PageClass> => {
    const LoginPage = Page.subclass((page) => {
      page.assets.set('loading', loadingPicture);
      page.styles.set({ body: { backgroundImage: '#loading' } });
      page.elements.register(SIGN_IN_ELEMENT, {
        element: (_params, passed) => {
          const { api, router } = passed;
          // Without a client that has both calls, or without a router, the sequence could neither
          // ask the server nor move on, so nothing is drawn and no machine is made.
          if (!hasMethods(api, 'procedure', 'post') || !router) return null;
          const client = api as HttpClient;
          const pathRouter: SignInRouter = { replace: (path) => router.history.replace(path) };
          // Calling this builds a new idle machine; no request goes out until that machine's
          // start() runs.
          const makeMachine = () =>
            createSignInMachine(
              {
                ...setup,
                access: {
                  procedure: (name, params) => client.procedure(name, params),
                  post: (data) => client.post(data),
                },
                router: pathRouter,
              },
              {
                // The retry is the machine's own start, which works again after a failure because
                // just a running, resetting or disposed machine ignores it.
                showFailure: (message, retry) => shell.splash.show(message, retry),
                // A rejection here does not stop the restart: the machine swallows it and goes on.
                resetIdentity: () => setup.identity.reset(),
                restartSignedOut: () => shell.resetApp(true),
              },
            );
          return <SignInIndicator makeMachine={makeMachine} />;
        },
      });
      page.defaultElement = SIGN_IN_ELEMENT;
    }, 'LoginPage');
    return { LoginPage };
  };
}
