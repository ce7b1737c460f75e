import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { ByteRange, FileStore } from './types';

// Read by its code: errors of node's own modules may come from another realm (under jest).
const missing = (error: unknown) => {
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : null;
  return code === 'ENOENT' || code === 'ENOTDIR';
};

/** Files in one folder (the data folder's `uploads/`), under their stored names. */
export function localFileStore(dir: string): FileStore {
  fs.mkdirSync(dir, { recursive: true });
  // basename keeps every name inside the folder, whatever the caller passes.
  const at = (name: string) => path.join(dir, path.basename(name));
  return {
    driver: 'local',
    close: () => undefined,
    async put(name, body: Readable) {
      try {
        // 'wx': a name is never written twice, so no stored file is ever replaced.
        await pipeline(body, fs.createWriteStream(at(name), { flags: 'wx' }));
      } catch (error) {
        await fs.promises.rm(at(name), { force: true });
        throw error;
      }
    },
    async get(name, range?: ByteRange) {
      let handle: fs.promises.FileHandle;
      try {
        handle = await fs.promises.open(at(name), 'r');
      } catch (error) {
        if (missing(error)) return undefined;
        throw error;
      }
      return handle.createReadStream(range ? { start: range.start, end: range.end } : {});
    },
    delete: (name) => fs.promises.rm(at(name), { force: true }),
    async exists(name) {
      try {
        return (await fs.promises.stat(at(name))).isFile();
      } catch (error) {
        if (missing(error)) return false;
        throw error;
      }
    },
  };
}
