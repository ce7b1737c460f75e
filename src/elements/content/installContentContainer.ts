import { setContentContainer } from '@/runtime/shell/slots/contentContainer';
import { setScreenGradient } from '@/runtime/shell/slots/screenBackground';

import { ContentContainer } from './ContentContainer';
import { ScreenGradient } from './ScreenGradient';

/**
 * Plugs the content container and the screen gradient into the phone shell's slots. Called
 * once at start-up, with the phone's other registrations.
 */
export function installContentContainer(): void {
  setContentContainer(ContentContainer);
  setScreenGradient(ScreenGradient);
}
