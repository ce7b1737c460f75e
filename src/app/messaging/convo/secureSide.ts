import { createContext, useContext } from 'react';

import type { ShownFile } from '@/platform/secureFiles/types';
import type { AnyRecord } from '@/state/util/records';

/**
 * What the conversation screen needs of a secure conversation on this device: opening its
 * messages for the bubbles, and sending new ones sealed.
 */
export interface SecureSide {
  /** The text of a secure message's cipher text; undefined when it cannot be read. */
  openText(cipherText: unknown): Promise<string | undefined>;
  /**
   * Opens a received secure photo into a picture file on the device and notes the file in
   * the message (`file.decrypted`); rejects when the photo cannot be opened.
   */
  openPhoto(receipt: string, address: string): Promise<void>;
  /** A loadable address for a picture file on the device, held until released. */
  show(address: string): Promise<ShownFile>;
  /**
   * Seals the text (a single space when empty) and the photo, posts them and adds the message
   * as the user's own; a message that cannot be sealed is dropped.
   */
  send(text: string, photo: AnyRecord | undefined): Promise<void>;
}

export const SecureSideContext = createContext<SecureSide | undefined>(undefined);

/** The secure conversation's side; undefined outside one. */
export const useSecureSide = () => useContext(SecureSideContext);
