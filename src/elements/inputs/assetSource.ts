import type { ImageSourcePropType } from 'react-native';

import type { PageClass } from '@/runtime/page/pageClass';
import { isRecord } from '@/state/util/records';

const PICTURE_ADDRESS = /^(https?:\/\/|data:image\/)/i;

/**
 * The picture of an asset reference ("#" and an asset name of the page class). Only
 * registered assets are shown: a bundled picture, or a web or inline picture address.
 * Anything else (an unknown name, another scheme, not a text) gives undefined.
 */
export function imageSourceOf(
  PageComponent: PageClass | undefined,
  reference: unknown,
): ImageSourcePropType | undefined {
  if (!PageComponent || typeof reference !== 'string' || !reference.startsWith('#')) {
    return undefined;
  }
  const name = reference.slice(1);
  if (name === '' || !PageComponent.assets.has(name)) return undefined;
  const asset: unknown = PageComponent.assets.get(name);
  if (typeof asset === 'number') return asset;
  if (typeof asset === 'string') return PICTURE_ADDRESS.test(asset) ? { uri: asset } : undefined;
  if (isRecord(asset)) {
    const uri = asset.uri;
    if (typeof uri === 'string') return PICTURE_ADDRESS.test(uri) ? { uri } : undefined;
    return Object.keys(asset).length > 0 ? (asset as ImageSourcePropType) : undefined;
  }
  return undefined;
}
