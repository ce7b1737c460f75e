/*
 * Tests the profile page's header, sheets, menu rule, tiles, gallery helpers and button hooks.
 * Components are rendered and pressed where the result depends on the view; elsewhere the
 * functions or the registered hooks are called directly with a hand-made context. Effects on the
 * app are caught in arrays, filled by a partial modal host, a memory router and plain callbacks.
 * The modal host, router and store are shared by the app, so a test that installs one relies on
 * unregister or afterEach to take it out again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { registerAppModal } from '@/elements/dialogs/globalModal';
import type { ModalHostApi } from '@/elements/dialogs/modalTypes';
import { makePage } from '@/runtime';
import { setFirstRouter } from '@/runtime/router/firstRouter';
import { createMemoryRouter } from '@/runtime/router/memoryRouter';
import { discardStore, ensureStore } from '@/state/store/storeInstance';

import defaultBanner from '../../../../../assets/pattern.png';
import { activeIndex, galleryPictures } from '../Gallery';
import { PortfolioTile } from '../PortfolioTile';
import { blockSheet, profileActions } from '../profileActions';
import { headerPicture, ProfileHeader } from '../ProfileHeader';
import { profileAssets, profileScreens } from '../profileScreens';

/** Records the sheets the app's modal host is asked for while the test runs. */
function recordSheets() {
  const sheets: { items: Record<string, () => void>; options: unknown }[] = [];
  // Covers just the code that opens a sheet; a test whose code calls prompt or openPath registers
  // a host of its own, as further below.
  const host: Partial<ModalHostApi> = {
    sheet: (items, options) => {
      sheets.push({ items: items as Record<string, () => void>, options });
      return 1;
    },
  };
  const unregister = registerAppModal(host as ModalHostApi);
  return { sheets, unregister };
}

/**
 * Waits 20 ms inside act, so that promise callbacks and short timers started by a render or press
 * run, with their state updates applied, before the next assertion.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
/**
 * Leaving out banner gives a persona whose banner is undefined, which headerPicture passes over
 * for the default.
 */
const profile = (me: boolean, banner?: string) => ({ profile: { me, persona: { banner } } });

describe('the profile header', () => {
  it.each([
    [
      'the generated picture when both are set',
      { ...profile(true, '/b.jpg'), generated: '/g.jpg', generateAvatar: true },
      { uri: '/g.jpg' },
    ],
    [
      'the banner when generateAvatar has no picture',
      { ...profile(true, '/b.jpg'), generateAvatar: true },
      { uri: '/b.jpg' },
    ],
    ['the banner', profile(false, '/b.jpg'), { uri: '/b.jpg' }],
  ])('shows %s', (_what, combined, expected) => {
    expect(headerPicture(combined)).toEqual(expected);
  });

  it('shows the default banner without one', () => {
    expect(headerPicture(profile(false))).toBe(defaultBanner);
  });

  it.each([
    ['offers "Change Banner" on the user’s own profile', true, [['Change Banner']]],
    ['does nothing on someone else’s', false, []],
  ])('%s', async (_what, me, expected) => {
    const { sheets, unregister } = recordSheets();
    const changes: string[] = [];
    render(
      <ProfileHeader
        combined={profile(me)}
        actions={{
          changeBanner: async () => void changes.push('banner'),
          load: async () => undefined,
        }}
      >
        <Text>Content</Text>
      </ProfileHeader>,
    );
    await settle();
    fireEvent.press(screen.getByLabelText('Banner'));
    expect(sheets.map((sheet) => Object.keys(sheet.items))).toEqual(expected);
    // With me false the banner is disabled and no sheet was recorded, so the optional calls skip
    // this step and one body serves both cases.
    sheets[0]?.items['Change Banner']?.();
    await settle();
    expect(changes).toEqual(me ? ['banner'] : []);
    unregister();
  });
});

describe('the block sheet and the menu rule', () => {
  it.each([
    [false, ['Report User', 'Block User']],
    [true, ['Report User', 'Unblock User']],
  ])('for blocked = %s offers %j with Block User as the dangerous choice', (blocked, labels) => {
    const { sheets, unregister } = recordSheets();
    blockSheet({ combined: { blocked, hrefs: { report: '/report' } }, path: '/home/profile/p1' });
    expect(Object.keys(sheets[0]!.items)).toEqual(labels);
    // The options also carry an opener from lastPressed, which toEqual ignores while it is
    // undefined. The danger label stays 'Block User' even when the sheet offers 'Unblock User'.
    expect(sheets[0]!.options).toEqual({ danger: 'Block User' });
    unregister();
  });

  it.each([
    ['the user’s own row with the flag', { me: true }, true, [['plateMenu', true]], 0],
    ['the user’s own row', { me: true }, false, [['myMenu', true]], 0],
    ['another row', { me: false }, true, [], 1],
  ])('%s', (_what, row, flag, pokes, defaults) => {
    const poked: unknown[][] = [];
    let opened = 0;
    // For the user's own row the flag picks the poked name, plateMenu or myMenu, and the default
    // menu stays closed; for another row the flag plays no part and openDefault runs once.
    profileActions.openMenu(
      { actions: { $poke: (...args: unknown[]) => poked.push(args) } },
      row,
      () => (opened += 1),
      flag,
    );
    expect(poked).toEqual(pokes);
    expect(opened).toBe(defaults);
  });
});

describe('portfolio tiles and the gallery', () => {
  it.each([
    [{ empty: 2 }, 'This is your personal photo gallery.'],
    [{ empty: 3 }, 'Make your profile unique!'],
  ])('draws the text tile %j and opens the camera on a tap', async (item, text) => {
    const posts: number[] = [];
    render(<PortfolioTile item={item} open={() => undefined} post={() => posts.push(1)} />);
    await settle();
    // The press lands on the text and goes up to the tile's Pressable, whose onPress is post.
    fireEvent.press(screen.getByText(text));
    expect(posts).toEqual([1]);
  });

  it('opens a picture’s own page on a tap', async () => {
    const opened: string[] = [];
    render(
      <PortfolioTile
        item={{ id: 4, image: { uri: '/uploads/4.jpg' }, href: '/home/profile/p1/portfolio/4' }}
        open={(href) => opened.push(href)}
        post={() => undefined}
      />,
    );
    fireEvent.press(screen.getByLabelText('Picture'));
    expect(opened).toEqual(['/home/profile/p1/portfolio/4']);
  });

  it('opens the gallery at the active picture, the first when none matches', () => {
    const pictures = galleryPictures([
      { id: 1, image: { uri: '/1.jpg' } },
      { id: 2, image: {} },
      { id: 3, image: { uri: '/3.jpg' } },
    ]);
    // Picture 2 has no uri and is dropped, so id 3 moves to index 1. The text '3' matches the
    // number 3, while 9 matches nothing and gives 0.
    expect(pictures.map((picture) => picture.id)).toEqual([1, 3]);
    expect(activeIndex(pictures, '3')).toBe(1);
    expect(activeIndex(pictures, 9)).toBe(0);
  });
});

describe('the profile’s buttons', () => {
  const { ProfilePage } = profileScreens(makePage(null, 'TestRoot'));
  // Runs the hook the page registered for the element, with no rendering, so a button's selector
  // and its handler are tested together.
  const press = (id: string, combined: unknown) =>
    (ProfilePage!.hooks.get(`#${id}`, 'onPress') as (context: unknown) => unknown)({
      combined,
      path: '/home/profile/p2',
    });
  const persona = { device: 'p2', href: '/home/profile/p2', plate: { code: 'BEN1' } };

  afterEach(() => {
    setFirstRouter(undefined);
    discardStore();
  });

  it('have their pictures as assets of the page', () => {
    for (const name of ['addTags', 'editMemo', 'viewPortfolio'] as const)
      expect(ProfilePage!.assets.get(name)).toBe(profileAssets[name]);
  });

  it('label someone else’s plate with the prefilled "Label" prompt, and never the user’s own', () => {
    // The store has to exist before the presses: addTags does nothing without one, and the
    // own-profile check would then pass for the wrong reason.
    const store = ensureStore({}, {}, false);
    const prompts: Record<string, unknown>[] = [];
    const host: Partial<ModalHostApi> = {
      prompt: (options) => prompts.push(options as Record<string, unknown>),
    };
    const unregister = registerAppModal(host as ModalHostApi);
    press('addTags', { profile: { me: true, persona } });
    expect(prompts).toEqual([]);
    press('addTags', { profile: { me: false, persona } });
    expect(prompts).toHaveLength(1);
    expect(prompts[0]).toMatchObject({ title: 'Label', defaultValue: '' });
    // Submitting stores the label in the settings under the persona's device, here p2.
    (prompts[0]!.onSubmit as (text: string, complete: () => void) => void)('Ben', () => undefined);
    expect(store.getState().settings.labels).toEqual({ p2: 'Ben' });
    unregister();
  });

  it('show the profile’s map full screen in the modal', () => {
    const opened: unknown[][] = [];
    const host: Partial<ModalHostApi> = { openPath: (...args) => void opened.push(args) };
    const unregister = registerAppModal(host as ModalHostApi);
    (ProfilePage!.hooks.get('#location', 'onClick') as (context: unknown) => unknown)({
      path: '/home/profile/p2',
    });
    expect(opened).toEqual([['/home/profile/p2/map', { fullScreen: true }]]);
    unregister();
  });

  it('open the gallery at the first picture, and nothing without pictures', () => {
    const pushed: string[] = [];
    setFirstRouter(
      createMemoryRouter({
        root: 'https://example.test/mvp/',
        onNavigation: (path) => pushed.push(path),
      }),
    );
    press('viewPortfolio', { hrefs: { portfolio: null } });
    press('viewPortfolio', { hrefs: { portfolio: '/home/profile/p2/portfolio/7' } });
    // One entry for two presses: the null portfolio is not a string, so the first press never
    // reaches the router.
    expect(pushed).toEqual(['/home/profile/p2/portfolio/7']);
  });
});
