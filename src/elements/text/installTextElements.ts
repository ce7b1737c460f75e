import { registerPhoneElements } from '@/runtime/shell/phoneRegistrations';

import { textElementModules } from './textElementModules';

/**
 * Adds the text, link and picture entries (`__blocks`, `__formats`, `__links`, `__lists`,
 * `__headings`, `image`, the date element) to the root page class. Called once at start-up,
 * after the shell has emptied the root's element registry.
 */
export function installTextElements(): void {
  registerPhoneElements(textElementModules);
}
