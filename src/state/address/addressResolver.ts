/**
 * How the store turns URLs found in page data (pointer keys, alias rows, rebase targets)
 * into paths. The store is made with the app's address (the top router's rules for the full
 * root); a store made without one counts only paths ("/...") as internal.
 */
export interface AddressResolver {
  /** URL or path to a path; undefined when it lies outside the app's root. */
  internalize(url: string): string | undefined;
  isInternal(url: string): boolean;
}

function isPath(text: string): boolean {
  return text.startsWith('/') && !text.startsWith('//');
}

export const pathOnlyAddress: AddressResolver = {
  internalize: (url) => (isPath(url) ? url : undefined),
  isInternal: (url) => isPath(url),
};

/**
 * The address rules for a full root such as "https://host/mvp/": a URL under the root
 * becomes "/" and the rest; a path stays a path; anything else is outside.
 */
export function createRootAddress(root: string): AddressResolver {
  const base = root.replace(/\/+$/, '') + '/';
  const internalize = (url: string): string | undefined => {
    if (url.startsWith(base)) return '/' + url.slice(base.length);
    if (url === base.slice(0, -1)) return '/';
    return isPath(url) ? url : undefined;
  };
  return { internalize, isInternal: (url) => internalize(url) !== undefined };
}

/** Internalizes a value that should be a URL; anything but a text has no path. */
export function internalizeUrl(address: AddressResolver, url: unknown): string | undefined {
  if (typeof url !== 'string' || url === '') return undefined;
  try {
    return address.internalize(url) ?? undefined;
  } catch {
    return undefined;
  }
}

export function isInternalUrl(address: AddressResolver, url: unknown): boolean {
  if (typeof url !== 'string' || url === '') return false;
  try {
    return address.isInternal(url);
  } catch {
    return false;
  }
}
