/*
 * Checks that installing puts the very same component into the shell slot, which is emptied after
 * each test.
 */
import { BannerHost } from '@/device/banners/BannerHost';
import { installBannerHost } from '@/device/banners/installBannerHost';
import { getBannerHost, setBannerHost } from '@/runtime/shell/slots/bannerHost';

afterEach(() => setBannerHost(null));

it('puts the banner host into the shell slot', () => {
  installBannerHost();
  expect(getBannerHost()).toBe(BannerHost);
});
