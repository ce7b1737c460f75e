import { deviceInfo } from '@/platform/deviceInfo';
import { externalLinking, type InAppBrowserOptions } from '@/platform/linking';

/** Opens an address outside the app; completes with whether it was handed on. */
export type LinkOpener = (url: string) => Promise<boolean>;

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

// Addresses from pages must not run code in the app's window (web) or open local files.
const REFUSED_SCHEMES = new Set(['javascript', 'vbscript', 'data', 'file', 'blob']);

/** The address's scheme in lower case, or null when it has none or one that is refused. */
export function openableScheme(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const scheme = SCHEME.exec(url.trim())?.[1]?.toLowerCase();
  return scheme && !REFUSED_SCHEMES.has(scheme) ? scheme : null;
}

/**
 * The opener the phone shell uses for navigation outside the app: web addresses on
 * iOS open in the in-app browser view with the given options; everything else (every
 * address on Android, mail and phone links on iOS, new tabs on the web) goes to the system.
 */
export function createLinkOpener(options: InAppBrowserOptions = {}): LinkOpener {
  return async (url) => {
    const scheme = openableScheme(url);
    if (!scheme) return false;
    const address = url.trim();
    try {
      if (deviceInfo.platform === 'ios' && (scheme === 'http' || scheme === 'https')) {
        await externalLinking.openInAppBrowser(address, options);
      } else {
        await externalLinking.openWithSystem(address);
      }
      return true;
    } catch {
      // An address no app can open is a dead link, not a crash.
      return false;
    }
  };
}
