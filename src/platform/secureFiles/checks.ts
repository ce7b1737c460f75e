/** A name that is one plain file name: no separators, no leading dot, nothing to traverse. */
const PLAIN_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

/** `name` when it is a plain file name; throws otherwise. */
export function checkFileName(name: string): string {
  if (!PLAIN_NAME.test(name)) throw new Error(`"${name}" is not a plain file name`);
  return name;
}

/** The URL of an http(s) address, or null when the address is not one. */
export function webAddress(address: string): URL | null {
  if (!/^https?:\/\//i.test(address)) return null;
  try {
    return new URL(address);
  } catch {
    throw new Error(`"${address}" is not a valid web address`);
  }
}

export function unsupported(address: string): Error {
  return new Error(`"${address}" is not an address this file area can read`);
}

/** The bytes behind a URL, failing on any answer but a success. */
export async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Fetching ${url} failed with status ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
