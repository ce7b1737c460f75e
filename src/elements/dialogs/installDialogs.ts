import type { PageClass } from '@/runtime/page/pageClass';
import { setDialogHost } from '@/runtime/shell/slots/dialogHost';

import { dialogElementModules } from './dialogElements';
import { ModalHost } from './ModalHost';

/**
 * Puts the modal host into the phone shell's slot around the main navigator and adds the
 * `dialog`, `sheet` and `Vesk\Foundation\Frontend\Sheet` elements to the root page class.
 * Called once at start-up.
 */
export function installDialogs(root: PageClass): void {
  setDialogHost(ModalHost);
  root.elements.register(dialogElementModules);
}
