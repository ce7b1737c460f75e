import { createKeyedFiles } from './keyedFiles';
import type { SecureFiles } from './types';

export type { SecureFiles, SecureFileStore, ShownFile } from './types';

/** A file area in a Map, addressed `memory:<name>`, reading http(s) addresses through fetch. */
export function createMemorySecureFiles(): SecureFiles {
  const files = new Map<string, Uint8Array>();
  return createKeyedFiles('memory', {
    get: async (key) => files.get(key),
    add: async (key, bytes) => {
      if (files.has(key)) throw new Error(`A file named ${key} already exists`);
      files.set(key, bytes);
    },
  });
}

/** The process-wide file area. */
export const secureFiles: SecureFiles = createMemorySecureFiles();
