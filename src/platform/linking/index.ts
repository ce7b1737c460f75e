/*
 * Opens addresses through expo-web-browser or expo-linking, awaiting each call so that its failure
 * rejects the caller's promise while its result is dropped.
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import type { ExternalLinking } from './types';

export type { ExternalLinking, InAppBrowserOptions } from './types';

export const externalLinking: ExternalLinking = {
  openInAppBrowser: async (url, options) => {
    await WebBrowser.openBrowserAsync(url, options as WebBrowser.WebBrowserOpenOptions);
  },
  openWithSystem: async (url) => {
    await Linking.openURL(url);
  },
};
