/*
 * Binds messaging to the device: the crypto module, keychain, random source, files and device
 * details are chosen here and handed to code that takes them as parameters. The identity is picked
 * once, when the module loads, and each registration uses it. For the socket set-up, the outcome
 * of decrypting an arrival is reduced to true or false, so a failed decryption does not reject.
 */
import { Crypto, cryptoCore, secureFiles } from '@/app/crypto';
import { ACCESS_TOKEN_MARKER } from '@/device/keychain/keychainMarkers';
import { deviceInfo, uniqueDeviceId } from '@/platform/deviceInfo';
import { keychain } from '@/platform/keychain';
import { random } from '@/platform/random';
import { ACCESS_TOKEN_HEADER } from '@/protocol/messaging';
import type { PageClass, SocketCredentials } from '@/runtime';
import { ownValue } from '@/state/util/records';

import type { AppShell } from './appShell';
import { registerApp } from './registerApp';
import { secureSliceReducer } from './secure/secureSlice';
import { keychainIdentity, moduleIdentity } from './signIn/deviceIdentity';
import { signingSuffix } from './signIn/signingSuffix';
import { createAppSocketSetup } from './socket/setupAppSocket';

/** The device's identity: held by the module on Android, in the keychain elsewhere. */
const identity =
  deviceInfo.platform === 'android'
    ? moduleIdentity(Crypto)
    : keychainIdentity({ keychain, crypto: Crypto, uniqueDeviceId });

function isShell(value: unknown): value is AppShell {
  return typeof (value as Partial<AppShell> | null)?.resetApp === 'function';
}

/** The socket presents the access token, and connects again once the device has one. */
const accessTokenOnSocket: SocketCredentials = {
  read: async () => {
    // Read from the keychain at each call, so a token stored later is found by the next one. A
    // missing or empty token gives empty credentials.
    const token = await keychain.getItem(ACCESS_TOKEN_HEADER);
    return token ? { token } : {};
  },
  // Worked out from the state alone, without the keychain; it changes when the marker in the
  // settings becomes exactly true.
  version: (state) => ownValue(ownValue(state, 'settings'), ACCESS_TOKEN_MARKER) === true,
};

/**
 * What messaging gives the composition root: its registration, socket set-up and credentials,
 * and its slice.
 */
export const messagingModules = {
  registerApp(Page: PageClass, shell: AppShell, liveBaseUrl: string): Record<string, PageClass> {
    // Thrown before `registerApp` runs, so a shell without `resetApp` leaves `Page` untouched.
    if (!isShell(shell)) throw new Error('The phone shell offers no reset');
    return registerApp({
      crypto: Crypto,
      identity,
      appVersion: deviceInfo.appVersion,
      os: deviceInfo.platform,
      signingSuffix: signingSuffix(),
      secureCipher: { cipher: cryptoCore, random, files: secureFiles, trust: cryptoCore.trust },
      liveBaseUrl,
    })(Page, shell);
  },
  setupSocket: createAppSocketSetup((convoId, body) =>
    cryptoCore.decryptArrival(convoId, body).then(
      () => true,
      () => false,
    ),
  ),
  socketCredentials: accessTokenOnSocket,
  secureReducer: secureSliceReducer,
};
