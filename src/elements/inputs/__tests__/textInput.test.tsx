import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { disposeHarnesses, type Harness } from '@/runtime/path/__tests__/pathHarness';

import { inputTheme } from '../inputTheme';
import { inPath, inputsHarness, pendingChange } from './inputsHarness';

let h: Harness;
beforeEach(() => {
  h = inputsHarness({ name: 'Ann' });
});
afterEach(() => {
  disposeHarnesses();
  jest.useRealTimers();
});

function registerAction(name: string) {
  const spy = jest.fn((..._args: unknown[]) => Promise.resolve());
  h.Screen.actions.register(name, spy);
  return spy;
}

describe('text input', () => {
  it('shows each edit at once and stores only the last one, 200 ms after the edits stop', () => {
    jest.useFakeTimers();
    render(inPath(h, ['input', { id: 'name', bind: 'name', label: 'Name' }]));
    const field = screen.getByTestId('name');
    expect(field.props.value).toBe('Ann');
    fireEvent.changeText(field, 'Anna');
    act(() => jest.advanceTimersByTime(150));
    fireEvent.changeText(screen.getByTestId('name'), 'Annabel');
    expect(screen.getByTestId('name').props.value).toBe('Annabel');
    act(() => jest.advanceTimersByTime(150));
    expect(pendingChange(h, 'name')).toBeUndefined();
    act(() => jest.advanceTimersByTime(60));
    expect(pendingChange(h, 'name')).toBe('Annabel');
    expect(screen.getByTestId('name').props.value).toBe('Annabel');
  });

  it('without a bound value shows the empty text and stores nothing', () => {
    jest.useFakeTimers();
    render(inPath(h, ['input', { id: 'free', label: 'Free' }]));
    expect(screen.getByTestId('free').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('free'), 'typed');
    act(() => jest.advanceTimersByTime(500));
    expect(h.store.getState().changes).toEqual({});
  });

  it('runs returnAction when the keyboard submits', async () => {
    const submit = registerAction('send');
    render(inPath(h, ['input', { id: 'name', bind: 'name', returnAction: 'send' }]));
    await act(async () => fireEvent(screen.getByTestId('name'), 'submitEditing'));
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('search bar: the clear button runs onClearAction with the inputs', async () => {
    const clear = registerAction('cleared');
    render(
      inPath(h, [
        'input',
        {
          id: 'q',
          bind: 'name',
          searchField: true,
          placeholder: 'Search',
          onClearAction: 'cleared',
        },
      ]),
    );
    await act(async () => fireEvent.press(screen.getByLabelText('clear')));
    expect(clear).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ id: 'q', searchField: true }),
    );
  });

  it('a number field from a template shows the keyboard keyboardType names', () => {
    render(
      inPath(h, ['input', { id: 'n', bind: 'name', numeric: true, keyboardType: 'email-address' }]),
    );
    expect(screen.getByTestId('n').props.keyboardType).toBe('email-address');
  });
});

describe('inputTheme', () => {
  it.each([
    [
      'color sets text, primary and placeholder; borderColor and placeholderColor then win',
      { color: 'red', borderColor: 'blue', placeholderColor: 'grey', margin: 4 },
      false,
      { primary: 'blue', text: 'red', placeholder: 'grey', onSurfaceVariant: 'grey' },
      { margin: 4 },
    ],
    [
      'backgroundColor is the background of a text field',
      { backgroundColor: 'white' },
      false,
      { background: 'white' },
      {},
    ],
    [
      'backgroundColor is the primary colour of a search bar',
      { backgroundColor: 'white', color: 'red' },
      true,
      { primary: 'white' },
      {},
    ],
  ])('%s', (_label, style, search, colors, rest) => {
    const theme = inputTheme(style, search);
    expect(theme.colors).toEqual(expect.objectContaining(colors));
    expect(theme.rest).toEqual(rest);
  });

  it('borderRadius is the roundness', () => {
    expect(inputTheme({ borderRadius: 9 }, true).roundness).toBe(9);
  });
});
