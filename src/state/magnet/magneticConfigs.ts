import type { PageRecord } from '@/protocol/page';

import { trimSlashes } from '../scaffolds/routePattern';

/** Collects queued pages into a list field of a destination page. */
export interface MagneticConfig {
  conditions: (path: string, page: PageRecord) => boolean;
  destination: string;
  collection: string;
}

const configs: MagneticConfig[] = [];

/** Adds a config; returns a function that removes it again. */
export function registerMagneticConfig(config: MagneticConfig): () => void {
  configs.push(config);
  return () => {
    const index = configs.indexOf(config);
    if (index !== -1) configs.splice(index, 1);
  };
}

/** The configs whose conditions accept the path (seen without its outer slashes) and record. */
export function getMagneticConfigs(path: string, page: PageRecord): MagneticConfig[] {
  const trimmed = trimSlashes(path);
  return configs.filter((config) => {
    try {
      return Boolean(config.conditions(trimmed, page));
    } catch {
      return false;
    }
  });
}
