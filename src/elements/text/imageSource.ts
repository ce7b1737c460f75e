import type { ImageSourcePropType } from 'react-native';

/** Addresses a picture may come from: the web, or a picture written inline. */
const PICTURE_ADDRESS = /^(https?:\/\/|data:image\/)/i;

interface AssetLookup {
  has(name: string): boolean;
  get(name: string): unknown;
}

interface AddressBook {
  address?: { externalize?(path: string): string };
}

/** An asset reference: a bundled picture (a number, or a record with `uri`) or an address. */
function assetSource(asset: unknown): ImageSourcePropType | null {
  if (typeof asset === 'number') return asset;
  if (typeof asset === 'string') return PICTURE_ADDRESS.test(asset) ? { uri: asset } : null;
  if (typeof asset !== 'object' || asset === null || Array.isArray(asset)) return null;
  const uri = (asset as { uri?: unknown }).uri;
  // Bundled pictures on the web are records with a `uri` that is a path of the app itself.
  if (typeof uri !== 'string' || !(PICTURE_ADDRESS.test(uri) || /^\/(?!\/)/.test(uri))) return null;
  const source: { uri: string; width?: number; height?: number; scale?: number } = { uri };
  for (const key of ['width', 'height', 'scale'] as const) {
    const value = (asset as Record<string, unknown>)[key];
    if (typeof value === 'number' && Number.isFinite(value)) source[key] = value;
  }
  return source;
}

/**
 * The picture for an image's `src`: "#name" names an asset of the page class (nothing when
 * none is registered); a web or inline picture address is used as it is; a path on the app
 * server ("/media/x.png") is made absolute by the router. Anything else (other schemes,
 * protocol-relative addresses, non-texts) shows nothing.
 */
export function resolveImageSource(
  src: unknown,
  assets: AssetLookup | null | undefined,
  router?: unknown,
): ImageSourcePropType | null {
  // Only assets may be records: a record from the template (an expression's value) is not a source.
  if (typeof src !== 'string') return null;
  const text = src.trim();
  if (text === '') return null;
  if (text.startsWith('#')) {
    const name = text.slice(1);
    if (!assets || name === '' || !assets.has(name)) return null;
    return assetSource(assets.get(name));
  }
  if (PICTURE_ADDRESS.test(text)) return { uri: text };
  if (text.startsWith('/') && !text.startsWith('//')) {
    const externalize = (router as AddressBook | undefined)?.address?.externalize;
    if (typeof externalize !== 'function') return null;
    try {
      const absolute = externalize.call((router as AddressBook).address, text);
      return typeof absolute === 'string' && /^https?:\/\//i.test(absolute)
        ? { uri: absolute }
        : null;
    } catch {
      return null;
    }
  }
  return null;
}
