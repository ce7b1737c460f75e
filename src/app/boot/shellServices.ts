import { BannerHost } from '@/device/banners/BannerHost';
import { ShellRequirementGate } from '@/device/permissions/ShellRequirementGate';
import { contentServices } from '@/elements/content/contentServices';
import { ModalHost } from '@/elements/dialogs/ModalHost';
import { HeaderItem } from '@/elements/navigation/HeaderItem';
import { shellServices } from '@/runtime';

/**
 * The phone shell's services: the element library's content container, screen gradient,
 * modal host and header items, and the device's banner host and requirement gate; text runs
 * as the runtime groups them.
 */
export const phoneShellServices = shellServices({
  ...contentServices,
  dialogHost: ModalHost,
  headerItem: HeaderItem,
  bannerHost: BannerHost,
  requirementGate: ShellRequirementGate,
});
