import { deviceInfo, type PlatformName } from '@/platform/deviceInfo';
import { openedUrls, resetOpenedUrls, setOpenFailure } from '@/platform/linking/memory';

import { createLinkOpener } from '../linkOpener';

const platform = deviceInfo.platform;

afterEach(() => {
  deviceInfo.platform = platform;
  resetOpenedUrls();
});

describe('createLinkOpener', () => {
  it.each<[PlatformName, string, 'browser' | 'system']>([
    ['ios', 'https://example.org/a?b=1', 'browser'],
    ['ios', 'HTTP://example.org/', 'browser'],
    ['ios', 'mailto:help@example.org', 'system'],
    ['ios', 'tel:+15550100', 'system'],
    ['ios', 'mirvo://vip/ABC123', 'system'],
    ['android', 'https://example.org/', 'system'],
    ['android', 'mailto:help@example.org', 'system'],
    ['web', 'https://example.org/', 'system'],
  ])('on %s opens %s through the %s', async (os, url, via) => {
    deviceInfo.platform = os;
    await expect(createLinkOpener()(url)).resolves.toBe(true);
    expect(openedUrls).toEqual([expect.objectContaining({ via, url })]);
  });

  it('gives the in-app browser the factory options', async () => {
    const options = { toolbarColor: '#123456' };
    await createLinkOpener(options)('https://example.org/');
    expect(openedUrls).toEqual([{ via: 'browser', url: 'https://example.org/', options }]);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>x</script>',
    'file:///etc/passwd',
    '/inside/path',
    '',
    42,
  ])('refuses %p', async (url) => {
    await expect(createLinkOpener()(url as string)).resolves.toBe(false);
    expect(openedUrls).toEqual([]);
  });

  it('reports an address the system cannot open instead of failing', async () => {
    setOpenFailure(new Error('No app can open the address'));
    deviceInfo.platform = 'android';
    await expect(createLinkOpener()('geo:0,0')).resolves.toBe(false);
  });
});

describe('web tabs', () => {
  it('opens every address in a new tab without access to the app window', async () => {
    const { externalLinking } = jest.requireActual<typeof import('@/platform/linking/index.web')>(
      '@/platform/linking/index.web',
    );
    const open = jest.fn();
    const saved = window.open;
    window.open = open;
    try {
      await externalLinking.openWithSystem('mailto:help@example.org');
      await externalLinking.openInAppBrowser('https://example.org/', {});
    } finally {
      window.open = saved;
    }
    expect(open.mock.calls).toEqual([
      ['mailto:help@example.org', '_blank', 'noopener'],
      ['https://example.org/', '_blank', 'noopener'],
    ]);
  });
});
