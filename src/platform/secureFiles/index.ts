import { hex } from '@scure/base';
import { File, Paths, type Directory } from 'expo-file-system';

import { random } from '../random';
import { checkFileName, unsupported, webAddress } from './checks';
import type { SecureFiles } from './types';

export type { SecureFiles, SecureFileStore, ShownFile } from './types';

/** The members of expo-file-system's `File` this area uses. */
interface LocalFile {
  readonly uri: string;
  readonly exists: boolean;
  bytes(): Promise<Uint8Array>;
  create(): void;
  write(content: Uint8Array): void;
  delete(): void;
}

// The web type check resolves expo-file-system to its web stub, whose `File` declares none of
// the native members; on phones the class has them all.
const fileAt = (...parts: (string | Directory)[]) => new File(...parts) as unknown as LocalFile;

/** The `file://` URI of a local address (a `file://` URI or an absolute path), or null. */
function localUri(address: string): string | null {
  const uri = address.startsWith('/')
    ? `file://${encodeURI(address)}`
    : /^file:\/\//i.test(address)
      ? address
      : null;
  if (uri === null) return null;
  let path: string;
  try {
    path = decodeURIComponent(uri.slice('file://'.length));
  } catch {
    throw new Error(`"${address}" is not a valid file address`);
  }
  if (path.includes('\0') || path.split('/').some((part) => part === '..'))
    throw new Error(`"${address}" leaves its folder`);
  return uri;
}

/** Downloads into a scratch file of the cache folder, which is removed once read. */
async function download(url: string): Promise<Uint8Array> {
  const scratch = fileAt(Paths.cache, `download-${hex.encode(random.bytes(12))}`);
  try {
    await File.downloadFileAsync(url, new File(scratch.uri));
    return await scratch.bytes();
  } finally {
    if (scratch.exists) scratch.delete();
  }
}

/** The phone's file area: files in the app's documents folder through expo-file-system. */
export const secureFiles: SecureFiles = {
  read: async (address) => {
    const uri = localUri(address);
    if (uri !== null) return fileAt(uri).bytes();
    const url = webAddress(address);
    if (url) return download(url.href);
    throw unsupported(address);
  },
  write: async (name, bytes) => {
    const file = fileAt(Paths.document, checkFileName(name));
    // `create` fails when the name is taken, so a file is never overwritten.
    file.create();
    try {
      file.write(bytes);
    } catch (error) {
      file.delete();
      throw error;
    }
    return file.uri;
  },
  show: async (address) => {
    const uri = localUri(address) ?? webAddress(address)?.href;
    if (uri === undefined) throw unsupported(address);
    return { uri, release: () => {} };
  },
};
