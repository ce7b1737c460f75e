/*
 * Exercises the text input from its template entry through to the store. The field tests render an
 * input inside a fresh harness, type or press, and then read the field's props, the pending change
 * or an action spy. An edit shows in the field at once but reaches the store only after 200 ms
 * without another edit, so tests about storing switch to fake timers and advance past that.
 * inputTheme is checked on its own, as a function from a style to theme colours, roundness and
 * leftover style.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { disposeHarnesses, type Harness } from '@/runtime/path/__tests__/pathHarness';
import { changeValue } from '@/state/actions/changeActions';

import { inputTheme } from '../inputTheme';
import { inPath, inputsHarness, pendingChange } from './inputsHarness';

let h: Harness;
// A new harness per test keeps one test's pending changes and registered actions out of the next.
beforeEach(() => {
  h = inputsHarness({ name: 'Ann' });
});
afterEach(() => {
  disposeHarnesses();
  jest.useRealTimers();
});

/**
 * Registers on the current harness's screen, so it must be called inside a test, after beforeEach
 * has filled h, and before the event that runs the action.
 */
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
    // This is 300 ms after the first edit but only 150 after the second, which restarted the wait,
    // so nothing is stored yet. The next 60 ms make it 210, past the limit.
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
    // Well past the 200 ms, so an empty record means that no write happened, not that one is still
    // waiting.
    act(() => jest.advanceTimersByTime(500));
    expect(h.store.getState().changes).toEqual({});
  });

  it('runs returnAction when the keyboard submits', async () => {
    const submit = registerAction('send');
    render(inPath(h, ['input', { id: 'name', bind: 'name', returnAction: 'send' }]));
    // The async act lets the action's promise settle before the calls are counted.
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
    // Keys turned into theme values leave rest, so the first row keeps only margin. Specific keys
    // beat color: primary would be red from color but ends up blue from borderColor.
    const theme = inputTheme(style, search);
    expect(theme.colors).toEqual(expect.objectContaining(colors));
    expect(theme.rest).toEqual(rest);
  });

  it('borderRadius is the roundness', () => {
    expect(inputTheme({ borderRadius: 9 }, true).roundness).toBe(9);
  });
});

describe('typed fields', () => {
  // The constructor row guards the lookup by type: a plain property read would find the
  // constructor inherited from Object.prototype, so only own entries may count as types.
  it.each([
    ['number', { keyboardType: 'decimal-pad', inputMode: 'decimal' }],
    ['email', { keyboardType: 'email-address', inputMode: 'email', autoComplete: 'email' }],
    ['phone', { keyboardType: 'phone-pad', inputMode: 'tel', autoComplete: 'tel' }],
    ['tel', { keyboardType: 'phone-pad', inputMode: 'tel', autoComplete: 'tel' }],
    ['url', { keyboardType: 'url', inputMode: 'url', autoCapitalize: 'none' }],
    ['text', {}],
    ['constructor', {}],
  ])('a field of type %s gets its keyboard and input mode', (type, expected) => {
    render(inPath(h, ['input', { id: 'f', bind: 'name', type }]));
    const { keyboardType, inputMode, autoComplete, autoCapitalize } = screen.getByTestId('f').props;
    const typed = { keyboardType, inputMode, autoComplete, autoCapitalize };
    expect(typed).toMatchObject(expected);
    // toMatchObject with an empty object passes whatever the props are, so rows that expect
    // nothing need this explicit check.
    if (Object.keys(expected).length === 0) expect(keyboardType ?? inputMode).toBeUndefined();
  });

  it('a keyboard the template names wins over the type’s', () => {
    render(
      inPath(h, ['input', { id: 'f', bind: 'name', type: 'number', keyboardType: 'default' }]),
    );
    const { keyboardType, inputMode } = screen.getByTestId('f').props;
    // inputMode has to be undefined, not decimal, because it would override the keyboard the
    // template names.
    expect([keyboardType, inputMode]).toEqual(['default', undefined]);
  });

  it('a number field takes what can become a number and refuses the rest as it is typed', () => {
    jest.useFakeTimers();
    render(inPath(h, ['input', { id: 'age', bind: 'age', type: 'number' }]));
    // Half-typed numbers have to pass, since '-' is on the way to '-4.5'. Texts are stored as
    // typed, comma included, without conversion.
    for (const typed of ['4', '42', '-', '-4.5', '4,5', '']) {
      fireEvent.changeText(screen.getByTestId('age'), typed);
      act(() => jest.advanceTimersByTime(250));
      expect(pendingChange(h, 'age')).toBe(typed);
    }
    // The loop above ends on an empty field, so a known value goes in first; refused texts such as
    // '1e2' or '1.2.3' must then leave 12 both stored and shown.
    fireEvent.changeText(screen.getByTestId('age'), '12');
    act(() => jest.advanceTimersByTime(250));
    for (const typed of ['12a', '1e2', '1.2.3', 'twelve']) {
      fireEvent.changeText(screen.getByTestId('age'), typed);
      act(() => jest.advanceTimersByTime(250));
      expect(pendingChange(h, 'age')).toBe('12');
      expect(screen.getByTestId('age').props.value).toBe('12');
    }
  });
});

describe('a field with an error', () => {
  it('is marked with the error under it until the user edits it', () => {
    jest.useFakeTimers();
    h.store.dispatch(changeValue('/form', 'name__error', 'Please enter your name.'));
    render(inPath(h, ['input', { id: 'name', bind: 'name', errorBind: 'name__error' }]));
    const field = screen.getByTestId('name');
    expect(field.props['aria-invalid']).toBe(true);
    const message = screen.getByText('Please enter your name.');
    // The ids have to match for a screen reader to read the message as the field's description.
    expect(field.props['aria-describedby']).toBe(message.props.nativeID);

    fireEvent.changeText(screen.getByTestId('name'), 'Ann B');
    act(() => jest.advanceTimersByTime(250));
    // Editing stores an empty text over the error, and an empty error counts as none, so the
    // message and the mark both go.
    expect(pendingChange(h, 'name__error')).toBe('');
    expect(screen.queryByText('Please enter your name.')).toBeNull();
    expect(screen.getByTestId('name').props['aria-invalid']).toBeUndefined();
  });

  it.each([
    ['no error', undefined],
    ['an empty one', ''],
    ['one that is not text', { a: 1 }],
  ])('with %s is not marked', (_label, error) => {
    render(inPath(h, ['input', { id: 'name', bind: 'name', error }]));
    expect(screen.getByTestId('name').props['aria-invalid']).toBeUndefined();
  });
});
