import { parseWebAddress } from '@/runtime/router/urlParts';

/**
 * The socket server's address: the scheme and host of the full root with the given port
 * (the root's path is not part of it). Undefined when the root is not a web address or
 * the port is not a valid port number.
 */
export function socketAddress(root: string, port: number | string): string | undefined {
  const parsed = parseWebAddress(root);
  const portNumber = Number(port);
  if (!parsed || !Number.isInteger(portNumber) || portNumber < 1 || portNumber > 65535) {
    return undefined;
  }
  return `${parsed.scheme}://${parsed.host}:${portNumber}`;
}
