/*
 * Checks how the kit's components join a page and where the kit theme's colours come from. The
 * registry tests register into a page and a wrapper list, render the wrapped app and fire the
 * snackbar signal by hand, so the message has to travel from the signal to the screen. The theme
 * tests follow colours from the page's styles through kitPalette and appKitTheme to buildKitTheme,
 * where explicit overrides win over the base theme.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';

import { makePage } from '@/runtime/page/makePage';
import { createWrapperList } from '@/runtime/root/wrappers';

import { kitPalette, tint } from '../kitPalette';
import { buildKitTheme } from '../kitTheme';
import { appKitTheme } from '../pageKitTheme';
import { registerComponents } from '../registerComponents';

describe('component registry', () => {
  it('registers the components and the snackbar signal, and wraps the app in two wrappers', () => {
    const page = makePage(null, 'Registry');
    const wrappers = createWrapperList(() => null);
    registerComponents(page, wrappers);
    for (const name of [
      'Vesk\\Foundation\\Frontend\\Button',
      'button',
      'Vesk\\Foundation\\Frontend\\TextInput',
      'input',
      'select',
      'radio',
      'checkbox',
      'rating',
      'tag',
    ]) {
      expect(page.elements.has(name)).toBe(true);
    }
    expect(page.elements.getInitiator('button', 'navigation')).toEqual(expect.any(Function));
    expect(wrappers.wrappers).toHaveLength(2);

    render(<>{wrappers.wrap(<Text>the app</Text>)}</>);
    expect(screen.getByText('the app')).toBeTruthy();
    const next = jest.fn();
    // Optional chaining does not hide a missing signal here: next would then stay uncalled and the
    // count below would fail.
    const signal = page.signals.get('snackbar')?.signal;
    act(() => {
      signal?.({ message: 'Saved' }, { nextSignal: next, dispatch: jest.fn() });
    });
    expect(next).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Saved')).toBeTruthy();
  });

  it.each([
    ['a signal without a message shows nothing', {}],
    ['a message that is not text shows nothing', { message: { a: 1 } }],
  ])('%s and still lets the next signal run', (_label, params) => {
    const page = makePage(null, 'Registry');
    const wrappers = createWrapperList(() => null);
    registerComponents(page, wrappers);
    render(<>{wrappers.wrap(<Text>the app</Text>)}</>);
    const next = jest.fn();
    act(() => {
      page.signals.get('snackbar')?.signal?.(params, { nextSignal: next, dispatch: jest.fn() });
    });
    // The next signal must run even when nothing is shown, or a chain of signals would stop at a
    // bad message.
    expect(next).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('kit theme', () => {
  it('merges record overrides over the default entry and replaces the rest', () => {
    const theme = buildKitTheme({ colors: { primary: 'red' }, roundness: 9 });
    expect(theme.colors.primary).toBe('red');
    expect(theme.colors.background).toBe(MD3LightTheme.colors.background);
    expect(theme.roundness).toBe(9);
    // The default theme is one shared object, so the merge must build a new colours record instead
    // of writing into it.
    expect(MD3LightTheme.colors.primary).not.toBe('red');
  });

  it('keeps an override named __proto__ as plain data', () => {
    // JSON.parse makes __proto__ an own key; written in an object literal it would set the
    // prototype, and the test would prove nothing.
    const overrides = JSON.parse('{"__proto__": {"polluted": true}, "dark": true}');
    const theme = buildKitTheme(overrides) as unknown as Record<string, unknown>;
    expect(theme.dark).toBe(true);
    expect(Object.getPrototypeOf(theme)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('kit colours from the page’s styles', () => {
  function styled(styles: Record<string, Record<string, unknown>>) {
    const page = makePage(null, 'Styled');
    page.styles.set(styles);
    return page;
  }

  it.each([
    ['the field border is the accent', { input: { borderColor: '#0D3955' } }, '#0D3955'],
    [
      'without one, the header',
      { input: { borderColor: 'transparent' }, navigation: { backgroundColor: '#123456' } },
      '#123456',
    ],
  ])('%s', (_label, styles, accent) => {
    // In the second row the border is transparent, which does not count as an accent, so the
    // header's #123456 fills the three slots.
    const colours = kitPalette(styled(styles).styles);
    expect(colours.primary).toBe(accent);
    expect(colours.secondary).toBe(accent);
    expect(colours.onPrimaryContainer).toBe(accent);
  });

  it('the button colour is the secondary colour; nothing given keeps the kit’s colours', () => {
    // A button colour alone gives no primary entry, only the secondary pair, so it does not act as
    // the accent.
    expect(kitPalette(styled({ button: { color: '#FD982F' } }).styles)).toEqual({
      secondary: '#FD982F',
      secondaryContainer: tint('#FD982F', 0.25),
    });
    expect(kitPalette(styled({}).styles)).toEqual({});
    expect(kitPalette(undefined)).toEqual({});
  });

  it('tints towards white and leaves other colour forms alone', () => {
    // Half way from black to white is 127.5 per channel, which rounds to 128, or 80 in hex. A
    // share of 1 keeps the colour and 0 gives white.
    expect(tint('#000000', 0.5)).toBe('#808080');
    expect(tint('#0d3955', 1)).toBe('#0d3955');
    expect(tint('#0d3955', 0)).toBe('#ffffff');
    expect(tint('red', 0.5)).toBe('red');
  });

  it('the registry’s theme is the app’s look on neutral surfaces, under explicit overrides', () => {
    const page = styled({ input: { borderColor: '#0D3955' } });
    const theme = appKitTheme(page);
    expect(theme.colors.primary).toBe('#0D3955');
    expect(theme.colors.surfaceVariant).not.toBe(MD3LightTheme.colors.surfaceVariant);
    expect(theme.colors.elevation.level3).not.toBe(MD3LightTheme.colors.elevation.level3);
    // The page's theme is passed as the base, so an explicit primary replaces the accent #0D3955
    // taken from the styles.
    expect(buildKitTheme({ colors: { primary: 'red' } }, theme).colors.primary).toBe('red');
  });
});
