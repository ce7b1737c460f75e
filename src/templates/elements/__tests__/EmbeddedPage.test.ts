import { makePage } from '@/runtime/page/makePage';
import { createMemoryRouter } from '@/runtime/router/memoryRouter';

import { installTemplates } from '../../registry/installTemplates';
import { EMBEDDED_PAGE_ELEMENT, embeddedPageModule } from '../EmbeddedPage';

const router = createMemoryRouter({ root: 'https://app.example/mvp/' });

const drawn = (path: string) => `screen of ${path}`;

describe('the embedded page element', () => {
  it.each([
    [
      'an internal address with a renderer',
      embeddedPageModule(drawn),
      '/inbox',
      'screen of /inbox',
    ],
    [
      'an internal address without a renderer',
      embeddedPageModule(),
      'https://app.example/mvp/inbox',
      null,
    ],
    ['an outside address', embeddedPageModule(drawn), 'https://elsewhere.example/', null],
  ])('draws %s as %j', (_label, module, uri, expected) => {
    expect(module.element?.({ uri }, { router })).toBe(expected);
  });

  it('draws with the renderer start-up gives the root page class', () => {
    const root = makePage(null);
    installTemplates(root, { embeddedScreen: drawn });
    const page = makePage(root);
    expect(
      page.elements
        .get(EMBEDDED_PAGE_ELEMENT)
        ?.element?.({ uri: 'https://app.example/mvp/a' }, { router }),
    ).toBe('screen of /a');
  });
});
