import { checkFileName, fetchBytes, unsupported, webAddress } from './checks';
import type { SecureFiles } from './types';

/** Where a keyed file area keeps its bytes. `add` fails when the key is taken. */
export interface FileBacking {
  get(key: string): Promise<Uint8Array | undefined>;
  add(key: string, bytes: Uint8Array): Promise<void>;
}

/**
 * A file area of byte arrays under plain names, addressed `<scheme>:<name>`. Besides its own
 * addresses it reads http(s) addresses and those `otherFetchable` admits; nothing else.
 */
export function createKeyedFiles(
  scheme: string,
  backing: FileBacking,
  otherFetchable: (address: string) => boolean = () => false,
): SecureFiles {
  const prefix = `${scheme}:`;
  const ownName = (address: string) =>
    address.startsWith(prefix) ? checkFileName(address.slice(prefix.length)) : null;

  const read = async (address: string): Promise<Uint8Array> => {
    const name = ownName(address);
    if (name !== null) {
      const bytes = await backing.get(name);
      if (!bytes) throw new Error(`There is no file at ${address}`);
      return bytes;
    }
    const url = webAddress(address);
    if (url || otherFetchable(address)) return fetchBytes(url?.href ?? address);
    throw unsupported(address);
  };

  return {
    read,
    write: async (name, bytes) => {
      await backing.add(checkFileName(name), Uint8Array.from(bytes));
      return prefix + name;
    },
    show: async (address) => {
      if (ownName(address) === null) {
        // Web addresses load as they are; anything else is refused as `read` refuses it.
        if (!webAddress(address)) throw unsupported(address);
        return { uri: address, release: () => {} };
      }
      const uri = URL.createObjectURL(new Blob([Uint8Array.from(await read(address))]));
      return { uri, release: () => URL.revokeObjectURL(uri) };
    },
  };
}
