import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { ModalHostApi } from '@/elements/dialogs/modalTypes';
import { openedUrls, resetOpenedUrls } from '@/platform/linking/memory';
import { makeStore } from '@/state/store/makeStore';

import { nearbyRowModule } from '../../rows/NearbyRow';
import { Ad } from '../Ad';
import { AdContent } from '../AdContent';
import { overlayOpacity, readSlide } from '../adRecord';
import { ctaTarget } from '../callToAction';
import { RichText } from '../richText/RichText';

const headline = (text: string) => ({ blocks: [{ key: 'h', text, type: 'unstyled' }] });

function mount(node: React.ReactElement) {
  const store = makeStore({}, {}, false);
  return render(<Provider store={store}>{node}</Provider>);
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(resetOpenedUrls);

describe('slides', () => {
  it.each([
    [{ color: '#ff0000', transparency: 40 }, 0.6],
    [{ color: '#ff0000', transparency: 100 }, 0],
    [{ color: '#ff0000' }, 1],
    [{ color: '#ff0000', transparency: 250 }, 0],
    [{ transparency: 40 }, 0],
  ])('%j has an overlay of opacity %d', (value, opacity) => {
    expect(overlayOpacity(readSlide({}, 'ad', value))).toBeCloseTo(opacity);
  });

  it('draws the overlay at 0.6 over the colour at transparency 40, and none at 100', () => {
    const ad = (transparency: number) => ({
      ad: { color: '#123456', transparency, headline: headline('Fresh bread') },
    });
    const view = mount(<Ad ad={ad(40)} />);
    expect(screen.getByTestId('slide-ad')).toHaveStyle({ backgroundColor: '#123456' });
    expect(screen.getByTestId('slide-overlay')).toHaveStyle({ opacity: 0.6 });
    expect(screen.getByText('Fresh bread')).toHaveStyle({ fontSize: 24, color: 'white' });
    view.unmount();
    mount(<Ad ad={ad(100)} />);
    expect(screen.getByTestId('slide-ad')).toHaveStyle({ backgroundColor: '#123456' });
    expect(screen.queryByTestId('slide-overlay')).toBeNull();
  });

  it('stands in a people list in place of a row that carries an ad', () => {
    const row = { item: { id: 'ad:1', ad: { ad: { headline: headline('Among people') } } } };
    mount(<>{nearbyRowModule.listItem(row, {})}</>);
    expect(screen.getByTestId('ad-card')).toBeTruthy();
    expect(screen.getByText('Among people')).toBeTruthy();
    expect(screen.queryByText('Add a memo...')).toBeNull();
  });

  it('draws nothing for an ad record without its card slide', () => {
    mount(<Ad ad={{ full_page: { one: {} } }} />);
    expect(screen.queryByTestId('ad-card')).toBeNull();
  });

  it('opens the full ad in the next modal stack, not closed by a tap beside it', () => {
    const pushed: Array<{ options: unknown }> = [];
    const host = {
      push: (_content: unknown, options: unknown) => pushed.push({ options }),
    } as Partial<ModalHostApi> as ModalHostApi;
    const modal = jest.requireActual<typeof import('@/elements/dialogs/globalModal')>(
      '@/elements/dialogs/globalModal',
    );
    const unregister = modal.registerAppModal({
      ...host,
      nextStack: (callback: (given: ModalHostApi) => void) => callback(host),
    } as ModalHostApi);
    mount(<Ad ad={{ ad: { headline: headline('Open me') } }} />);
    fireEvent.press(screen.getByLabelText('Open ad'));
    unregister();
    expect(pushed).toEqual([{ options: { overlayCloses: false } }]);
  });
});

describe('the full ad', () => {
  const full = {
    full_page: {
      first: { color: '#000000', headline: headline('First page') },
      second: { headline: headline('Second page') },
    },
  };

  it.each([
    ['phone', 'Call today'],
    ['email', 'Send email'],
    ['website', 'Visit website'],
    ['profile', 'View profile'],
    ['map', 'Find us on the map'],
  ])('labels the call to action %s "%s"', (cta, label) => {
    mount(<AdContent ad={{ ...full, cta }} />);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('First page')).toBeTruthy();
    expect(screen.getByText('Second page')).toBeTruthy();
  });

  it('shows no call to action for another value, and no close button with nothing to close', () => {
    mount(<AdContent ad={{ ...full, cta: 'fax' }} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('closes its modal stack with the close button', () => {
    const close = jest.fn(async () => undefined);
    mount(<AdContent ad={full} modal={{ close } as Partial<ModalHostApi> as ModalHostApi} />);
    fireEvent.press(screen.getByLabelText('Close'));
    expect(close).toHaveBeenCalled();
  });

  it('dials a phone number from the call to action', async () => {
    mount(<AdContent ad={{ ...full, cta: 'phone', links: { phone: '+1 (416) 555-0100' } }} />);
    fireEvent.press(screen.getByText('Call today'));
    await flush();
    expect(openedUrls.map((entry) => entry.url)).toEqual(['tel:+14165550100']);
  });

  it('pushes the profile path on the page’s router', () => {
    const push = jest.fn();
    const router = { history: { push, replace: jest.fn(), goBack: jest.fn() } };
    mount(
      <AdContent
        ad={{ ...full, cta: 'profile', links: { profile: '/home/profile/7' } }}
        router={router}
      />,
    );
    fireEvent.press(screen.getByText('View profile'));
    expect(push).toHaveBeenCalledWith('/home/profile/7');
  });

  it.each<[string, unknown, unknown]>([
    ['phone', { phone: '416 555 0100' }, { kind: 'external', url: 'tel:4165550100' }],
    ['phone', { phone: 'javascript:alert(1)' }, undefined],
    ['email', { email: 'shop@example.com' }, { kind: 'external', url: 'mailto:shop@example.com' }],
    ['email', { email: 'a@b.com?bcc=all@x.com' }, undefined],
    [
      'website',
      { website: 'https://shop.example/' },
      { kind: 'external', url: 'https://shop.example/' },
    ],
    ['website', { website: 'javascript:alert(1)' }, undefined],
    ['website', { website: 'file:///etc/passwd' }, undefined],
    ['map', { map: '/home/map' }, { kind: 'path', path: '/home/map' }],
    ['map', { map: '//evil.example/x' }, undefined],
    ['profile', {}, undefined],
  ])('the %s call to action with %j leads to %j', (cta, links, expected) => {
    expect(ctaTarget({ cta, links })).toEqual(expected);
  });
});

describe('rich text on the screen', () => {
  it('draws hostile rich text as text, and never opens a javascript: link', async () => {
    const state = {
      blocks: [
        {
          key: 'a',
          text: '<b>hello</b> world',
          type: 'unstyled',
          inlineStyleRanges: [
            { offset: 0, length: 500, style: 'BOLD' },
            { offset: -4, length: 9, style: 'NOPE' },
            { offset: 3, length: 4, style: 'ITALIC' },
          ],
          entityRanges: [{ offset: 13, length: 5, key: 'x' }],
        },
        { key: 'b', text: 'quote', type: 'custom-kind' },
        { key: 'c', text: 'atom', type: 'atomic' },
      ],
      entityMap: { x: { type: 'LINK', data: { url: 'javascript:alert(1)' } } },
    };
    mount(<>{RichText({ contentState: state })}</>);
    expect(screen.getByText('<b>', { exact: false })).toBeTruthy();
    expect(screen.queryByText('quote')).toBeNull();
    expect(screen.queryByText('atom')).toBeNull();
    fireEvent.press(screen.getByRole('link'));
    await flush();
    expect(openedUrls).toEqual([]);
  });

  it('numbers ordered items and puts spacers where lists end', () => {
    const state = {
      blocks: [
        { key: '1', text: 'apples', type: 'unordered-list-item' },
        { key: '2', text: 'pears', type: 'unordered-list-item' },
        { key: '3', text: 'one', type: 'ordered-list-item' },
        { key: '4', text: 'two', type: 'ordered-list-item' },
        { key: '5', text: 'after', type: 'paragraph' },
      ],
    };
    mount(<>{RichText({ contentState: state, orderedListSeparator: ')' })}</>);
    expect(screen.getAllByTestId('rich-bullet')).toHaveLength(2);
    expect(screen.getByText('1)')).toBeTruthy();
    expect(screen.getByText('2)')).toBeTruthy();
    expect(screen.getAllByTestId('rich-spacer')).toHaveLength(2);
  });

  it('passes a link’s address to navigate', () => {
    const navigate = jest.fn();
    const state = {
      blocks: [
        {
          key: 'a',
          text: 'hello world',
          type: 'unstyled',
          inlineStyleRanges: [{ offset: 0, length: 5, style: 'BOLD' }],
          entityRanges: [{ offset: 6, length: 5, key: '0' }],
        },
      ],
      entityMap: { '0': { data: { url: 'https://example.com/' } } },
    };
    mount(<>{RichText({ contentState: state, navigate })}</>);
    expect(screen.getByText('hello')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText('world')).toHaveStyle({ textDecorationLine: 'underline' });
    fireEvent.press(screen.getByText('world'));
    expect(navigate).toHaveBeenCalledWith('https://example.com/');
  });

  it('draws nothing without blocks', () => {
    expect(RichText({ contentState: { blocks: [] } })).toBeNull();
  });
});
