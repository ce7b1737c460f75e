import { fireEvent, render, screen } from '@testing-library/react-native';

import { createSplashController } from '@/device/splash/splashController';
import { random } from '@/platform/random/memory';
import { createMemorySecureFiles } from '@/platform/secureFiles/memory';
import { makePage, type PageClass } from '@/runtime';
import { getScaffolds } from '@/state/scaffolds/scaffoldRegistry';

import { ConfirmCode } from '../elements/ConfirmCode';
import { Ticket } from '../elements/Ticket';
import { ballotPictures } from '../pictures';
import { registerApp } from '../registerApp';
import { moduleIdentity } from '../signIn/deviceIdentity';
import { themeColors } from '../theme';
import { testModule } from './testModule';

/**
 * 'Page' has to stay first: it is the root itself, and the display-name check skips it by
 * position. The order of the others is free, as the lists are compared sorted.
 */
const screenNames = [
  'Page',
  'RuvedodPage',
  'HomePage',
  'ConvoPage',
  'InboxPage',
  'LoginPage',
  'DrawerPage',
  'PlatesPage',
  'PlateEntryPage',
  'ContactsPage',
  'ComposePage',
  'IntroPage',
  'ProfilePage',
  'PortfolioPage',
  'RizuviPage',
  'ComposeShoutPage',
  'SafePlatePage',
  'RecoveryPage',
  'QrPage',
  'InfoPage',
  'FundraisingPage',
  'FundraisingValidationPage',
  'SettingsPage',
  'MapPage',
  'NeighboursPage',
  'MapFilterPage',
  'MapThemePage',
];

/**
 * Each call makes its own root, so styles or actions set on it in one test do not reach another
 * test's root.
 */
function registered() {
  const Root = makePage(null, 'TestRoot');
  const resets: boolean[] = [];
  const { crypto, core } = testModule('module');
  const screens = registerApp({
    crypto,
    identity: moduleIdentity(crypto),
    appVersion: '1',
    os: 'android',
    signingSuffix: 'xyz',
    secureCipher: { cipher: core, random, files: createMemorySecureFiles(), trust: core.trust },
    liveBaseUrl: 'https://mirvo.example',
  })(Root, {
    // Records the flag of each reset; a call without an argument is recorded as false, just like
    // an explicit false.
    resetApp: (destroy = false) => resets.push(destroy),
    splash: createSplashController(),
  });
  return { Root, screens, resets };
}

describe('the app registration', () => {
  it('names every screen, Page first, each a page class under the root', () => {
    const { Root, screens } = registered();
    expect(Object.keys(screens)[0]).toBe('Page');
    // The names are copied before sorting because `sort` works in place and would move 'Page' from
    // the front, which the loop below relies on.
    expect(Object.keys(screens).sort()).toEqual([...screenNames].sort());
    expect(screens.Page).toBe(Root);
    for (const name of screenNames.slice(1)) {
      const pageClass = screens[name] as PageClass;
      expect(pageClass.displayName).toBe(name);
    }
  });

  it('lays the theme on the root, with ||bgcolor|| as the app blue', () => {
    const { Root, screens } = registered();
    // The placeholder is set after registration and read back through `getCombined`, so it has to
    // be resolved for styles added later as well.
    Root.styles.set('probe', { backgroundColor: '||bgcolor||' });
    expect(Root.styles.getCombined('probe')).toEqual({ backgroundColor: themeColors.mirvo_blue });
    expect(screens.HomePage?.styles.getCombined('navigation')).toMatchObject({
      backgroundColor: '#0D3955',
      color: '#FD982F',
    });
    expect(Root.assets.has('camera') && Root.assets.has('title')).toBe(true);
    // The conversation takes a picture from the camera and opens the plate picker.
    expect(typeof screens.ConvoPage?.actions.get('openCamera')).toBe('function');
    expect(typeof screens.ConvoPage?.hooks.get('#activePlate', 'onClick')).toBe('function');
    // Every tab of home has its grey and its orange picture.
    for (const tab of ['neighbours', 'contacts', 'inbox', 'rizuvi', 'maps'])
      expect([tab, `${tab}_active`].map((name) => screens.HomePage?.assets.has(name))).toEqual([
        true,
        true,
      ]);
    expect(Root.elements.has('confirm') && Root.elements.has('ticket')).toBe(true);
    expect(screens.LoginPage?.defaultElement).toBeDefined();
  });

  it('resetApp rebuilds the screens without signing out', async () => {
    const { Root, resets } = registered();
    const resetApp = Root.actions.get('resetApp');
    // If the action were absent, the optional call would do nothing and the list below would stay
    // empty, failing the comparison.
    await resetApp?.({});
    expect(resets).toEqual([false]);
  });

  it('stands in conversations and shouts with their templates, fetched once signed in', () => {
    // Registers nothing itself: the templates have to be in place already, through the imports or
    // the tests above. The page data's `scaffold` name tells which template stands in, and an
    // unknown name such as 'elsewhere' gives none.
    const pages = {
      '/home/ruvedod/inbox/7': { data: { scaffold: 'convo' } },
      '/home/rizuvi/3': { data: { scaffold: 'shout' } },
      '/home/other': { data: { scaffold: 'elsewhere' } },
    };
    // Looks only at templates under '/home/', so scaffolds registered for other places do not
    // affect the result.
    const templateOf = (path: string) =>
      getScaffolds(path, pages).find((s) => s.template.startsWith('/home/'))?.template;
    expect(templateOf('/home/ruvedod/inbox/7')).toBe('/home/ruvedod/inbox/template');
    expect(templateOf('/home/rizuvi/3')).toBe('/home/rizuvi/template');
    expect(templateOf('/home/other')).toBeUndefined();
    // Asked without a path, the registry is searched by template to reach its preload condition.
    // An absent condition would give undefined, which fails both checks.
    const convo = getScaffolds().find((s) => s.template === '/home/ruvedod/inbox/template');
    expect(convo?.preloadIf?.({})).toBe(false);
    expect(convo?.preloadIf?.({ 'Keychain-X-Access-Token': true })).toBe(true);
  });
});

describe('the confirmation code', () => {
  it('writes the code to its field only once the fifth character is in', () => {
    // Collects what the element hands to `data.change`, the way it writes to its field. The
    // handler stores nothing back, so the bound value stays empty while the text grows.
    const written: unknown[] = [];
    render(
      <ConfirmCode
        params={{ value: '' }}
        passed={{ data: { change: (v: unknown) => written.push(v) } }}
      />,
    );
    const input = screen.getByLabelText('Confirmation code entry');
    for (const text of ['A', 'AB', 'ABC', 'ABCD']) fireEvent.changeText(input, text);
    expect(written).toEqual([]);
    // Four characters have written nothing; the fifth causes one write holding the whole code, not
    // just the last character.
    fireEvent.changeText(input, 'ABCDE');
    expect(written).toEqual(['ABCDE']);
  });

  it('shows its bound value and takes nothing when read-only', () => {
    render(
      <ConfirmCode params={{ value: '12', readOnly: true, style: { color: 'red' } }} passed={{}} />,
    );
    // A text query matches a whole text, so finding '1' and '2' apart shows that the value is
    // drawn character by character.
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByLabelText('Confirmation code entry').props.editable).toBe(false);
  });
});

describe('the ballot ticket', () => {
  // An undefined `taken` gets the same label and picture as false.
  it.each([
    [true, 'Taken ticket', ballotPictures.marked],
    [false, 'Ticket', ballotPictures.plain],
    [undefined, 'Ticket', ballotPictures.plain],
  ])('taken %p: %s, its number in the middle', (taken, label, picture) => {
    render(<Ticket params={{ id: 17, taken }} />);
    const ticket = screen.getByLabelText(label);
    expect(screen.getByText('17')).toBeTruthy();
    // The picture has no label to search by, so it is found by its resize mode; the query throws
    // unless exactly one element matches.
    expect(screen.UNSAFE_getByProps({ resizeMode: 'stretch' }).props.source).toBe(picture);
    expect(ticket).toBeTruthy();
  });

  it('draws a list’s row, handed over as the item', () => {
    // Here the id and the taken flag sit under `item` instead of directly in the params, and both
    // must be read from there.
    render(<Ticket params={{ item: { id: 4, taken: true } }} />);
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByLabelText('Taken ticket')).toBeTruthy();
  });
});
