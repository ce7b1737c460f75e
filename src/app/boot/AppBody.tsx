import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LOADING_PICTURE_ASPECT, loadingPicture } from '@/app/messaging/pictures';
import { themeColors } from '@/app/messaging/theme';
import { createLinkOpener } from '@/device/linkOpener';
import { createAppPersistence } from '@/device/pageStore/persistenceFactory';
import { ConnectionSplash } from '@/device/splash/ConnectionSplash';
import { SplashContext, useSplash } from '@/device/splash/SplashContext';
import { splashRetry } from '@/device/splash/splashController';
import { StartupBackdrop } from '@/device/splash/StartupBackdrop';
import {
  createRouterAddress,
  Page,
  PhoneShell,
  store,
  type ShellServices,
  type Transport,
} from '@/runtime';
import type { PersistenceFactory } from '@/state/persistence/pageStoreTypes';

import { bootConfig } from './bootConfig';
import { bareBootResult, type BootResult } from './bootSequence';
import { addressStartingPath, supportAddress } from './buildSettings';
import { startConnectionCheck } from './connectionCheck';
import { HostSelection } from './HostSelection';

export interface AppBodyProps {
  /** The page store factory; the app's encrypted database when absent. */
  persistence?: PersistenceFactory;
  /** Where the app server lives; the build setting when absent. */
  defaultHost?: string;
  /** What the boot sequence registered, with its splash; the root page class alone when absent. */
  boot?: BootResult;
  /** The shell's hosts and containers; the runtime's plain ones when absent. */
  services?: ShellServices;
  /** How requests reach the network; the platform's HTTP stack when absent. */
  transport?: Transport;
}

/**
 * The connection splash. It stays hidden while the controller merely records requests to
 * show it (the starting page is what the user sees), and covers the app when the controller
 * holds an error, so a server that can not be reached is reported with its retry.
 */
function SplashOverlay() {
  const { controller, state } = useSplash();
  const tryAgain = controller && state?.tryAgain ? splashRetry(controller) : undefined;
  const error = state?.splashError;
  return (
    <ConnectionSplash
      visible={Boolean(error)}
      error={error}
      tries={state?.tries}
      tryAgain={tryAgain}
      supportAddress={supportAddress()}
      background={loadingPicture}
    />
  );
}

/**
 * The app body: forms the full root, makes the store once (with the app's `secure` slice,
 * persisted slices restored and the full root's address rules), and shows the phone shell
 * and the boot's connection splash on the theme-blue background, with the start-up picture
 * and an indicator behind the shell while it waits to fade in.
 */
export function AppBody({
  persistence,
  defaultHost,
  boot: booted,
  services,
  transport,
}: AppBodyProps = {}) {
  const [boot] = useState(() => booted ?? bareBootResult(Page));
  const splash = boot.splash;
  const [pages] = useState(() => persistence ?? createAppPersistence());
  const [opener] = useState(() => {
    const open = createLinkOpener({});
    return (url: string) => void open(url);
  });
  useEffect(() => startConnectionCheck(splash), [splash]);
  return (
    <HostSelection
      defaultHost={defaultHost ?? bootConfig.defaultHost}
      rootPath={bootConfig.rootPath}
      title={bootConfig.title}
    >
      {(fullRoot) =>
        store(
          <SplashContext.Provider value={splash}>
            <View style={styles.area}>
              <PhoneShell
                root={fullRoot}
                screens={boot.screens}
                startingPath={addressStartingPath()}
                services={services}
                transport={transport}
                mainNavigation={boot.mainNavigation}
                socket={bootConfig.socket}
                setupSocket={boot.setupSocket}
                socketCredentials={boot.socketCredentials}
                persistence={pages}
                animateIn={bootConfig.animateIn}
                animateDelay={bootConfig.animateDelay}
                onExternalNavigation={opener}
              />
              <StartupBackdrop
                picture={loadingPicture}
                aspect={LOADING_PICTURE_ASPECT}
                goneAfterMs={bootConfig.animateDelay + bootConfig.animateIn}
              />
              <SplashOverlay />
            </View>
          </SplashContext.Provider>,
          boot.extraReducers,
          {},
          true,
          // The store reads URLs in page data by the same rules as the router of this root.
          createRouterAddress(fullRoot),
        )
      }
    </HostSelection>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: themeColors.mirvo_blue },
});
