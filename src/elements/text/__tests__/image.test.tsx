import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { resolveImageSource } from '../imageSource';
import { installDirectRenderers, makeRouter, makeTextPage, renderText } from './textHarness';

beforeAll(installDirectRenderers);

const flat = (style: StyleProp<TextStyle>) => StyleSheet.flatten(style) as Record<string, unknown>;

describe('img', () => {
  it('shows the asset named by "#name" at the size of its style', () => {
    const page = makeTextPage((p) => {
      p.assets.set('logo', { uri: 'https://cdn.test/logo.png' });
      p.styles.set('img', { width: 40, height: 20, margin: 9, padding: 2, borderRadius: 4 });
    });
    renderText(page, '<img id="pic" src="#logo">');
    const image = screen.getByTestId('pic');
    expect(image.props.source).toEqual({ uri: 'https://cdn.test/logo.png' });
    // Padding and margins are dropped; the size and the rest style the picture.
    expect(flat(image.props.style)).toEqual({ width: 40, height: 20, borderRadius: 4 });
  });

  // The class beats the `img` style for the width, 100 over 10, and the written style beats it for
  // the height, where "50px" becomes the number 50.
  it('takes the class style and the written style over the img style', () => {
    const page = makeTextPage((p) => {
      p.styles.set('img', { width: 10, height: 10 });
      p.styles.set('.big', { width: 100 });
    });
    renderText(page, '<img id="pic" class="big" style="height: 50px" src="https://x.test/a.png">');
    expect(flat(screen.getByTestId('pic').props.style)).toEqual({ width: 100, height: 50 });
  });

  it.each([
    ['an asset that is not registered', '<img id="pic" src="#missing">'],
    ['no src', '<img id="pic">'],
    ['a script address', '<img id="pic" src="javascript:alert(1)">'],
    ['a file address', '<img id="pic" src="file:///etc/hosts">'],
  ])('shows nothing for %s', (_label, template) => {
    renderText(makeTextPage(), `${template}after`);
    expect(screen.queryByTestId('pic')).toBeNull();
    // A lookup by test id alone would miss an image drawn without its id, so the component type is
    // searched too.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.getByText('after')).toBeTruthy();
  });

  it('is not touchable without href or on-click', () => {
    renderText(makeTextPage(), '<img id="pic" src="https://x.test/a.png">');
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('runs on-click and then opens href in a touchable of the img:touchable style', async () => {
    const order: string[] = [];
    const router = makeRouter();
    // Both mocks write to one list, because separate call counts could not show which of the two
    // came first.
    router.history.push.mockImplementation(() => order.push('href'));
    const tapped = jest.fn(() => {
      order.push('click');
      return Promise.resolve();
    });
    const page = makeTextPage((p) => {
      p.styles.set('img', { width: 5, height: 5, hitSlop: { top: 10, bottom: 10 } });
      p.styles.set('img:touchable', { opacity: 0.5 });
    });
    renderText(page, '<img src="https://x.test/a.png" href="/photo" on-click="tapped">', {
      router,
      actions: { tapped },
    });
    const touchable = screen.getByRole('link');
    // The opacity comes from the `img:touchable` style, so it belongs to the wrapper around the
    // picture and not to the `img` style.
    expect(flat(touchable.props.style)).toMatchObject({ opacity: 0.5 });
    fireEvent.press(touchable);
    // The action returns a promise, so pending promise callbacks get a turn before the order is
    // checked.
    await Promise.resolve();
    expect(order).toEqual(['click', 'href']);
    expect(router.history.push).toHaveBeenCalledWith('/photo');
  });

  it('renders the element image from a page element as well', () => {
    // A number is how React Native refers to a bundled image, so the source has to arrive as the
    // bare 7 and not wrapped in a `uri` record.
    const page = makeTextPage((p) => p.assets.set('pic', 7));
    // The factory is fetched from the page and called by hand, which tests the element without any
    // template or parser around it.
    const initiator = page.elements.getInitiator('image', 'component') as (
      params: unknown,
      passed: unknown,
    ) => ReactElement;
    const { getByTestId } = render(initiator({ src: '#pic', id: 'el' }, { PageComponent: page }));
    expect(getByTestId('el').props.source).toBe(7);
  });
});

describe('resolveImageSource', () => {
  // The names cover the shapes an asset can take here: a module number, a web address, an address
  // with a refused scheme, a record with an extra key, and a record without a `uri`.
  const assets = {
    has: (name: string) => ['module', 'web', 'bad', 'bundled', 'odd'].includes(name),
    get: (name: string) =>
      ({
        module: 12,
        web: 'https://a.test/x.png',
        bad: 'javascript:1',
        bundled: { uri: '/assets/logo.png', width: 10, height: 5, extra: 'x' },
        odd: { name: 'x' },
      })[name],
  };
  const router = { address: { externalize: (path: string) => `https://app.test${path}` } };

  // Some near misses matter most. "//elsewhere.test/x.png" begins with a slash but names another
  // host, so it is not taken as a server path. A `data:` address passes as an image but not as
  // HTML. A record with a `uri` is accepted as a registered asset, where `extra` is dropped, but
  // not when given directly as the source.
  it.each([
    ['#module', 12],
    ['#web', { uri: 'https://a.test/x.png' }],
    ['#bad', null],
    ['#bundled', { uri: '/assets/logo.png', width: 10, height: 5 }],
    ['#odd', null],
    ['#', null],
    ['http://a.test/x.png', { uri: 'http://a.test/x.png' }],
    ['data:image/png;base64,AAAA', { uri: 'data:image/png;base64,AAAA' }],
    ['data:text/html,<b>x</b>', null],
    ['//elsewhere.test/x.png', null],
    ['/media/x.png', { uri: 'https://app.test/media/x.png' }],
    ['relative.png', null],
    ['', null],
    [undefined, null],
    [{}, null],
    [{ uri: 'https://a.test/x.png' }, null],
    [5, null],
  ])('%j', (src, expected) => {
    expect(resolveImageSource(src, assets, router)).toEqual(expected);
  });

  it('shows nothing for a server path without a router', () => {
    // A server path needs the router to turn it into a full address; without one the result is
    // null and not an exception.
    expect(resolveImageSource('/media/x.png', assets)).toBeNull();
  });
});
