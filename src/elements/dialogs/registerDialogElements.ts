import type { PageClass } from '@/runtime/page/pageClass';

import { dialogElementModules } from './dialogElements';

/**
 * Adds the `dialog`, `sheet` and `Vesk\Foundation\Frontend\Sheet` elements to the root page
 * class (the modal host they open in is the shell's dialog host, `ModalHost`).
 */
export function registerDialogElements(root: PageClass): void {
  root.elements.register(dialogElementModules);
}
