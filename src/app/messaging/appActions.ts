import { modal } from '@/elements/dialogs/globalModal';
import type { ActionFunction } from '@/runtime';
import { isRecord, ownValue } from '@/state/util/records';

import type { AppShell } from './appShell';

/** Never settles: a control that waits for it before following its own link stays put. */
const never = new Promise<never>(() => undefined);

/** Opens the page's QR code page (its `hrefs.qr`) in the modal host. */
export const qrcode: ActionFunction = (context) => {
  const hrefs = ownValue(context.combined, 'hrefs');
  const qr = isRecord(hrefs) ? ownValue(hrefs, 'qr') : undefined;
  if (typeof qr === 'string' && qr !== '') modal.openPath(qr);
  return never;
};

export const closeModal: ActionFunction = async () => {
  await modal.close();
};

/** The app-wide actions; `resetApp` rebuilds the screens and keeps the user signed in. */
export function appActions(shell: AppShell): Record<string, ActionFunction> {
  return {
    qrcode,
    closeModal,
    resetApp: async () => {
      shell.resetApp(false);
    },
  };
}
