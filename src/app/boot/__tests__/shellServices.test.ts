import { BannerHost } from '@/device/banners/BannerHost';
import { ShellRequirementGate } from '@/device/permissions/ShellRequirementGate';
import { ContentContainer } from '@/elements/content/ContentContainer';

import { phoneShellServices } from '../shellServices';

describe('the phone shell services', () => {
  it('put the banner host around the shell', () => {
    expect(phoneShellServices.bannerHost).toBe(BannerHost);
  });

  it('hold the permission gate for pages with requirements', () => {
    expect(phoneShellServices.requirementGate).toBe(ShellRequirementGate);
  });

  it('show screens in the content container', () => {
    expect(phoneShellServices.contentContainer).toBe(ContentContainer);
  });
});
