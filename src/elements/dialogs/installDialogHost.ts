import { setDialogHost } from '@/runtime/shell/slots/dialogHost';

import { ModalHost } from './ModalHost';

/** Puts the modal host into the phone shell's slot around the main navigator. */
export function installDialogHost(): void {
  setDialogHost(ModalHost);
}
