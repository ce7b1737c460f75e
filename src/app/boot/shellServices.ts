import { BannerHost } from '@/device/banners/BannerHost';
import { ShellRequirementGate } from '@/device/permissions/ShellRequirementGate';
import { contentServices } from '@/elements/content/contentServices';
import { createShellDialogHost } from '@/elements/dialogs/ModalHost';
import { HeaderItem } from '@/elements/navigation/HeaderItem';
import { shellServices, type ShellServices } from '@/runtime';

/**
 * The phone shell's services: the element library's content container, screen gradient,
 * modal host (following the main screens from the time it is made) and header items, and
 * the device's banner host and requirement gate; text runs as the runtime groups them.
 */
export function phoneShellServices(): ShellServices {
  return shellServices({
    ...contentServices,
    dialogHost: createShellDialogHost(),
    headerItem: HeaderItem,
    bannerHost: BannerHost,
    requirementGate: ShellRequirementGate,
  });
}
