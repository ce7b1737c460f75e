import { setBannerHost } from '@/runtime/shell/slots/bannerHost';

import { BannerHost } from './BannerHost';

/** Puts the banner host into the phone shell's slot, around the inner shell. */
export function installBannerHost(): void {
  setBannerHost(BannerHost);
}
