/*
 * Exercises the shell's logic helpers directly, with plain inputs and no mounted navigator. A
 * small map of page classes stands in for the app's own, and the loader and header-override cases
 * look classes up in it. Time is passed to the push guard as a function, so a case moves the clock
 * by reassigning a variable. Two pieces of state outlive a single case: the key-value store, which
 * is cleared before each settings case, and the cache of merged page classes, which is kept at
 * module level.
 */
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { keyValueStore } from '@/platform/kv/memory';
import { makePage } from '@/runtime/page/makePage';
import { Page } from '@/runtime/page/Page';

import { headerOptions, type HeaderParams } from '../headerOptions';
import { createHeightReporting } from '../heightReporting';
import { mergedOverride, overrideChain } from '../mergedOverride';
import { pageClassLoader } from '../pageClassLoader';
import { createPushGuard } from '../pushGuard';
import { routePath } from '../routePath';
import { requirementsOf } from '../screenOptions';
import { groupTextRuns } from '../services/textRuns';
import { REROOT_KEY, ZONING_KEY } from '../shellKeys';
import { splitNavigatorName } from '../shellNavigation';
import { readStartingSettings } from '../startingSettings';

const Loading = Page.subclass(null, 'Loading');
const Plates = Page.subclass(null, 'PlatesPage');
/**
 * The keys matter, not the variable names: `mobile.screen` is looked up among them, so `Plates` is
 * reached as 'PlatesPage'.
 */
const classes = { Page, Loading, PlatesPage: Plates };

describe('page class loader', () => {
  it.each([
    ['no record', undefined, Loading],
    ['an empty record', {}, Loading],
    ['a record without a screen', { data: {} }, Page],
    ['a named screen', { mobile: { screen: 'PlatesPage' } }, Plates],
  ])('%s', (_name, page, expected) => {
    // `{ data: {} }` has one key and so counts as a record, giving `Page`; `{}` has none and gives
    // `Loading`, just like undefined.
    expect(pageClassLoader(page, classes)).toBe(expected);
  });

  // Every plain object inherits the last three names. A bare index by 'constructor' or 'toString'
  // would yield a function and pass the loader's type check, so the lookup must stay limited to
  // own entries.
  it.each(['NoSuchPage', 'constructor', '__proto__', 'toString'])(
    'a screen named %s that is not among the page classes fails with its message',
    (screen) => {
      expect(() => pageClassLoader({ mobile: { screen } }, classes)).toThrow(
        `Page class ${screen} not found`,
      );
    },
  );
});

describe('duplicate-push guard', () => {
  it.each([
    ['the same path 499 ms later', '/a', 499, false],
    ['the same path 500 ms later', '/a', 500, true],
    ['another path at once', '/b', 0, true],
  ])('%s goes through: %s', (_name, second, after, allowed) => {
    let now = 1000;
    const guard = createPushGuard(() => now);
    expect(guard.allow('/a')).toBe(true);
    // The window is half-open: a repeat at 1499 is refused, one at 1500 passes. A different path
    // does not wait at all.
    now += after;
    expect(guard.allow(second)).toBe(allowed);
  });

  it('an ignored push does not restart the window', () => {
    let now = 0;
    const guard = createPushGuard(() => now);
    guard.allow('/a');
    now = 400;
    expect(guard.allow('/a')).toBe(false);
    // This is 500 ms after the accepted push but only 100 ms after the refused one, so it passes
    // only if the refusal left the start of the window alone.
    now = 500;
    expect(guard.allow('/a')).toBe(true);
  });

  it('after a back, the same push at once goes through', () => {
    const guard = createPushGuard(() => 0);
    guard.allow('/a');
    // The clock stands still at 0, so only `forget` can let the repeat through.
    guard.forget();
    expect(guard.allow('/a')).toBe(true);
  });
});

describe('starting settings', () => {
  // Without this, the '/home' stored by an earlier row would still be there for the last row,
  // which expects '/'.
  beforeEach(() => keyValueStore.clear());

  // A given path beats the stored one, and '/' is used when there is neither. The stored reroot
  // value extends the root and leaves the path alone.
  it.each([
    [{}, undefined, { startingPath: '/', root: 'https://h/mvp/' }],
    [{ [ZONING_KEY]: '/home' }, undefined, { startingPath: '/home', root: 'https://h/mvp/' }],
    [{ [ZONING_KEY]: '/home' }, '/given', { startingPath: '/given', root: 'https://h/mvp/' }],
    [{ [REROOT_KEY]: 'beta/' }, undefined, { startingPath: '/', root: 'https://h/mvp/beta/' }],
  ])('stored %j with starting path %j', async (stored, given, expected) => {
    for (const [key, value] of Object.entries(stored)) await keyValueStore.setItem(key, value);
    expect(await readStartingSettings(keyValueStore, 'https://h/mvp/', given)).toEqual(expected);
  });
});

describe('route path', () => {
  // Precedence depends on the route: `Page` puts its `startingPath` first, while `Loading` prefers
  // the input to its `path` parameter. A route name that is itself a path can serve as the path,
  // and '/' is the last resort.
  it.each([
    ['Page', { startingPath: '/start', path: '/p' }, '/x', '/start'],
    ['Loading', { path: '/p' }, '/input', '/input'],
    ['Loading', { path: '/p' }, undefined, '/p'],
    ['/named', {}, undefined, '/named'],
    ['PlatesPage', undefined, undefined, '/'],
  ])('route %s with %j and input %j shows %s', (name, params, input, expected) => {
    expect(routePath(name, params, input)).toBe(expected);
  });
});

describe('navigator names', () => {
  it.each([
    ['/a', { path: '/a', navigator: undefined }],
    ['/a#content', { path: '/a', navigator: 'content' }],
    ['/a#', { path: '/a', navigator: undefined }],
    ['#self', { path: '/', navigator: 'self' }],
  ])('%s', (path, expected) => {
    // `toEqual` treats an undefined property like a missing one, so the rows without a navigator
    // accept either form.
    expect(splitNavigatorName(path)).toEqual(expected);
  });
});

describe('requirements', () => {
  // A single string becomes a list of one; within a list, empty strings and non-strings are
  // dropped and the order is kept.
  it.each([
    [{}, []],
    [{ requires: 'camera' }, ['camera']],
    [{ requires: ['camera', '', 3, 'location'] }, ['camera', 'location']],
    [{ requires: [] }, []],
  ])('%j lists %j', (options, expected) => {
    expect(requirementsOf(options)).toEqual(expected);
  });
});

describe('header override', () => {
  it('follows the override key from path to path and stops at a path met again', () => {
    const changes = {
      '/tab/a': { __HEADER_OVERRIDE__: '/tab/b' },
      '/tab/b': { __HEADER_OVERRIDE__: '/tab/a' },
    };
    // '/tab/b' points back to '/tab/a', which was already visited, so the walk ends there; without
    // that check the two tabs would loop forever.
    expect(overrideChain('/tabs', '/tab/a', changes)).toEqual(['/tabs', '/tab/a', '/tab/b']);
  });

  it('merges options with earlier pages winning, and caches one merged class per chain', () => {
    const pages = {
      '/tabs': { data: { ___: 1 }, mobile: { title: 'Tabs', header: true } },
      '/tab/a': { data: { ___: 1 }, mobile: { title: 'Tab A', screen: 'PlatesPage' } },
    };
    const input = {
      path: '/tabs',
      override: '/tab/a',
      pages,
      changes: {},
      pageClasses: classes,
      pageClassLoader,
    };
    const merged = mergedOverride(input);
    // '/tabs' is read first, so its title stays when '/tab/a' offers another; `screen` is new at
    // that point and is added.
    expect(merged?.mergedOptions).toEqual({ title: 'Tabs', header: true, screen: 'PlatesPage' });
    // The chain gives the classes [Page, Plates]. The last becomes the base of the merged class,
    // and the others, nearest first, become its style fallbacks.
    expect(merged?.mergedPageClass?.styles.up).toEqual([Page]);
    expect(mergedOverride(input)?.mergedPageClass).toBe(merged?.mergedPageClass);
    // The `___` counts are summed into the cache key: 1 + 1 = 2 before, 1 + 2 = 3 now. The same
    // chain therefore gets a new class once a page's count changes.
    const restored = { ...pages, '/tab/a': { ...pages['/tab/a'], data: { ___: 2 } } };
    expect(mergedOverride({ ...input, pages: restored })?.mergedPageClass).not.toBe(
      merged?.mergedPageClass,
    );
  });

  it('without an override there is nothing to merge', () => {
    expect(
      mergedOverride({
        path: '/',
        override: undefined,
        pages: {},
        changes: {},
        pageClasses: classes,
        pageClassLoader,
      }),
    ).toBeUndefined();
  });
});

describe('header options', () => {
  // The defaults leave the header shown, so each case changes only the one thing it is about;
  // `extra` is spread last in order to win.
  const base = (extra: Partial<HeaderParams> = {}): HeaderParams => ({
    PageComponent: Page,
    options: {},
    page: {},
    path: '/',
    originalPath: '/',
    isFirst: false,
    navigation: {},
    ...extra,
  });

  it.each<[string, Partial<HeaderParams>]>([
    ['two tablet panes', { twoPanes: true }],
    ['options with header false', { options: { header: false } }],
    ['merged options with header false', { mergedOptions: { header: false } }],
  ])('no header for %s', (_name, extra) => {
    expect(headerOptions(base(extra)).headerShown).toBe(false);
  });

  it('no header when the navigation style does not display', () => {
    // Styles are set on the class itself, so a class made for this case keeps `display: 'none'`
    // off the shared `Page`.
    const Hidden = makePage(Page, 'Hidden');
    Hidden.styles.set('navigation', { display: 'none' });
    expect(headerOptions(base({ PageComponent: Hidden })).headerShown).toBe(false);
  });

  it('takes the header styles from the navigation style, text properties apart from the bar', () => {
    const Styled = makePage(Page, 'Styled');
    Styled.styles.set('navigation', {
      backgroundColor: '#123',
      color: '#fff',
      fontSize: 20,
      fontWeight: '600',
      textTransform: 'uppercase',
      elevation: 0,
    });
    // Names starting with 'font' go to the title, `color` becomes the tint, names starting with
    // 'text' are dropped, and the rest goes to the bar, including a value of 0.
    const options = headerOptions(base({ PageComponent: Styled }));
    expect(options.headerTintColor).toBe('#fff');
    expect(options.headerTitleStyle).toEqual({ fontSize: 20, fontWeight: '600' });
    expect(options.headerStyle).toEqual({ backgroundColor: '#123', elevation: 0 });
  });

  it('headerLeftHidden removes the left side', () => {
    const options = headerOptions(base({ options: { headerLeftHidden: true } }));
    // The function has to exist and return null: with no `headerLeft` the optional call gives
    // undefined, which fails here, and the stack would draw its own back button.
    expect(options.headerLeft?.({})).toBeNull();
  });

  it('on the first screen the navigation/root hook replaces the left side', () => {
    const Rooted = makePage(Page, 'Rooted');
    const menu = <Text>menu</Text>;
    Rooted.hooks.register('navigation', 'root', () => menu);
    const options = headerOptions(base({ PageComponent: Rooted, isFirst: true }));
    // The hook runs while the options are built and `headerLeft` hands back that same element,
    // hence the identity check.
    expect(options.headerLeft?.({})).toBe(menu);
  });
});

describe('height reporting', () => {
  it('unclaimed reports pass until someone claims; then only the claimant', () => {
    const heights: number[] = [];
    const reporting = createHeightReporting((height) => heights.push(height));
    reporting.report(10);
    const mine = reporting.claim();
    const late = reporting.claim();
    reporting.report(20);
    late(30);
    mine(40);
    // 20 is dropped because the reporting is claimed by then, and 30 because a second claim gets a
    // reporter that does nothing.
    expect(heights).toEqual([10, 40]);
  });
});

describe('text runs', () => {
  it('gathers adjacent texts into one text and starts a block at any other element', () => {
    const group = groupTextRuns({ allowFontScaling: false, identity: 'P1' });
    const block = <View key="v" />;
    const out = group(['a', <Text key="b">b</Text>, block, 'c', null]);
    // 'a' and the `Text` beside it form one run, the view stands alone, 'c' forms a second run,
    // and null adds nothing.
    expect(out).toHaveLength(3);
    const [first, second, third] = out as ReactElement<{ allowFontScaling?: boolean }>[];
    expect(first?.type).toBe(Text);
    expect(first?.key).toBe('text-P1-1');
    expect(first?.props.allowFontScaling).toBe(false);
    expect(second).toBe(block);
    // The key counts text runs, not positions: this is the third element but the second run.
    expect(third?.key).toBe('text-P1-2');
  });
});
