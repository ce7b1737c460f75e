import { cleanAddress, schemeOf } from './urlParts';

// Addresses that run code or carry a whole document when opened. Server data and links
// must never be able to make the app open one.
const CODE_SCHEMES = new Set(['javascript', 'vbscript', 'data', 'blob', 'file']);

/** Whether an address outside the root may be handed to the system to open. */
export function mayOpenExternally(url: string): boolean {
  const scheme = schemeOf(cleanAddress(url));
  return scheme === undefined ? false : !CODE_SCHEMES.has(scheme);
}
