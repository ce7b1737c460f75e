import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';

import { makePage } from '@/runtime/page/makePage';
import { createWrapperList } from '@/runtime/root/wrappers';

import { buildKitTheme } from '../kitTheme';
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
    expect(MD3LightTheme.colors.primary).not.toBe('red');
  });

  it('keeps an override named __proto__ as plain data', () => {
    const overrides = JSON.parse('{"__proto__": {"polluted": true}, "dark": true}');
    const theme = buildKitTheme(overrides) as unknown as Record<string, unknown>;
    expect(theme.dark).toBe(true);
    expect(Object.getPrototypeOf(theme)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
