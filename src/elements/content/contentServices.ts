import type { ShellServices } from '@/runtime/shell/services/shellServices';

import { ContentContainer } from './ContentContainer';
import { ScreenGradient } from './ScreenGradient';

/** The phone shell's content container and screen gradient. */
export const contentServices: Pick<ShellServices, 'contentContainer' | 'screenGradient'> = {
  contentContainer: ContentContainer,
  screenGradient: ScreenGradient,
};
