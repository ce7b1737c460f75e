import { decryptPhoto, encryptPhoto } from '@/app/crypto/envelope/fileEnvelope';
import { decryptEnvelope, encryptEnvelope } from '@/app/crypto/envelope/secureText';
import type { ShownFile } from '@/platform/secureFiles/types';
import { ConversationActions } from '@/protocol/messaging';
import { phoneShellApi } from '@/runtime';
import type { AnyRecord } from '@/state/util/records';

import type { SecureSide } from '../convo/secureSide';
import { photoAddress, photoToSend } from '../convo/stagedPhoto';
import type { PageAccess } from './encryptionOps';
import { editMessage, type SecureAction } from './secureSlice';
import type { SecureCipher } from './SecureThread';

export interface SecureSideDeps {
  convoId: string;
  crypto: SecureCipher;
  api: PageAccess;
  /** Adds the user's own sent message (cipher text and the photo as picked). */
  commit(body: unknown, upload?: unknown): void;
  dispatch(action: SecureAction): unknown;
}

// Addresses the device made itself: a picked photo's, shown as they are.
const LOCAL_ADDRESS = /^(blob|file|content|ph|assets-library):/i;

/** Opens and seals a secure conversation's messages and photos on this device. */
export function createSecureSide({
  convoId,
  crypto,
  api,
  commit,
  dispatch,
}: SecureSideDeps): SecureSide {
  const { cipher, random, files } = crypto;

  /** The sealed photo as an upload, and a release of what showing it held. */
  async function sealedPhoto(
    photo: AnyRecord,
  ): Promise<{ upload: ReturnType<typeof phoneShellApi.prepareFile>; shown: ShownFile }> {
    const shrunk = photoAddress(await photoToSend(photo));
    const sealed = await encryptPhoto(files, cipher, convoId, shrunk, random);
    if (!sealed.ok) throw new Error(sealed.error.message);
    const shown = await files.show(sealed.value.path);
    return { upload: phoneShellApi.prepareFile({ uri: shown.uri }), shown };
  }

  return {
    openText: async (cipherText) => {
      const opened = await decryptEnvelope(cipher, convoId, cipherText);
      return opened.ok ? opened.value : undefined;
    },
    openPhoto: async (receipt, address) => {
      const opened = await decryptPhoto(files, cipher, convoId, address, random);
      if (!opened.ok) throw new Error(opened.error.message);
      dispatch(editMessage(convoId, receipt, 'file.decrypted', opened.value));
    },
    show: (address) =>
      LOCAL_ADDRESS.test(address)
        ? Promise.resolve({ uri: address, release: () => {} })
        : files.show(address),
    send: async (text, photo) => {
      const body = await encryptEnvelope(cipher, convoId, text === '' ? ' ' : text, random);
      if (!body.ok) throw new Error(body.error.message);
      const file = photo ? await sealedPhoto(photo) : undefined;
      api
        .post({
          action: ConversationActions.scramble,
          body: body.value,
          ...(file ? { upload: file.upload } : {}),
        })
        // The sender's copy stays; the server reports a refusal with its own signals.
        .catch(() => undefined)
        .finally(() => file?.shown.release());
      commit(body.value, photo);
    },
  };
}
