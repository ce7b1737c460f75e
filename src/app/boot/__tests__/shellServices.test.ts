/*
 * Pins which components phoneShellServices gives the shell.
 */
import { BannerHost } from '@/device/banners/BannerHost';
import { ShellRequirementGate } from '@/device/permissions/ShellRequirementGate';
import { ContentContainer } from '@/elements/content/ContentContainer';

import { phoneShellServices } from '../shellServices';

describe('the phone shell services', () => {
  // Built once while the tests are collected and shared by them, which works because they only
  // read it.
  const services = phoneShellServices();

  it('put the banner host around the shell', () => {
    // toBe compares identity, so a wrapped or copied component would fail here.
    expect(services.bannerHost).toBe(BannerHost);
  });

  it('hold the permission gate for pages with requirements', () => {
    expect(services.requirementGate).toBe(ShellRequirementGate);
  });

  it('show screens in the content container', () => {
    expect(services.contentContainer).toBe(ContentContainer);
  });
});
