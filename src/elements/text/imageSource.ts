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

function assetSource(asset: unknown): ImageSourcePropType | null {
  if (typeof asset === 'number') return asset;
  if (typeof asset === 'string') return PICTURE_ADDRESS.test(asset) ? { uri: asset } : null;
  if (typeof asset === 'object' && asset !== null && !Array.isArray(asset)) {
    const uri = (asset as { uri?: unknown }).uri;
    if (typeof uri === 'string') return PICTURE_ADDRESS.test(uri) ? { uri } : null;
    // A bundled picture reference of the platform (a module record).
    return Object.keys(asset).length > 0 ? (asset as ImageSourcePropType) : null;
  }
  return null;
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
  if (typeof src === 'number') return src;
  if (typeof src !== 'string') return assetSource(src);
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
