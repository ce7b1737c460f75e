import { cryptoCall, type CryptoModule } from '../cryptoCalls';
import type { DeviceIdentity } from '../signIn/deviceIdentity';
import { negotiate, type NegotiationRecord, type SecureAction } from './secureSlice';

export interface NegotiatorOptions {
  identity: DeviceIdentity;
  crypto: CryptoModule;
}

/** Stores a conversation's handshake records, once the module holds the device's key. */
export type Negotiate = (
  dispatch: (action: SecureAction) => unknown,
  convoId: string,
  record?: NegotiationRecord,
) => Promise<void>;

/**
 * The first record of a run first loads the device's key into the module (import, then the
 * public key); records that arrive meanwhile wait for it, in order. When the preparation
 * fails those records are dropped, and the next one prepares again.
 */
export function createNegotiator({ identity, crypto }: NegotiatorOptions): Negotiate {
  let prepared: Promise<void> | undefined;
  const prepare = (): Promise<void> => {
    prepared ??= (async () => {
      const key = await identity.privateKey();
      await cryptoCall((done) => crypto.importKey(key, done));
      await cryptoCall((done) => crypto.getPublicKey(done));
    })();
    const attempt = prepared;
    attempt.catch(() => {
      if (prepared === attempt) prepared = undefined;
    });
    return attempt;
  };
  return async (dispatch, convoId, record) => {
    try {
      await prepare();
    } catch {
      return;
    }
    dispatch(negotiate(convoId, record));
  };
}
