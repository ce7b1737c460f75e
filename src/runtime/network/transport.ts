import { defaultTransport } from './defaultTransport';
import type { Transport } from './types';

let transport: Transport = defaultTransport;

export function getTransport(): Transport {
  return transport;
}

/** Replaces how requests reach the network (tests, or a platform with its own HTTP stack). */
export function setTransport(next: Transport | null): void {
  transport = next ?? defaultTransport;
}
