/*
 * Follows a plate from its inputs to what is drawn and what a press does. `plateDrawing`,
 * `typedCode`, `pastePlate` and `readRegionInput` are called directly for their many cases, while
 * `mount` renders the view in a store for what needs rendering, such as presses, a failed picture
 * or labels from settings. Menus are observed through a modal host that records what it is asked
 * to open, and the last group renders the grid.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { ModalHostApi } from '@/elements/dialogs/modalTypes';
import type { StoreState } from '@/runtime';
import { makeStore } from '@/state/store/makeStore';

import { pastePlate } from '../pastePlate';
import { plateDrawing } from '../plateDrawing';
import { PlateGrid } from '../PlateGrid';
import { readRegionInput, typedCode } from '../plateInput';
import { PlateView } from '../PlateView';

const ny = { plate: { code: 'abc123', type: 'VEHICLE', region: 'NY' }, device: 'd1', href: '/p/1' };

/**
 * Each call makes its own store, so settings or pages given to one test do not reach another.
 */
function mount(inputs: Record<string, unknown>, state: Partial<StoreState> = {}) {
  const store = makeStore({}, state, false);
  return render(
    <Provider store={store}>
      <PlateView inputs={inputs} />
    </Provider>,
  );
}

/**
 * The arrays fill up in call order and belong to one host, so a test that mounts two plates with
 * the same host finds the second menu at `sheets[1]`.
 */
function recordingModal() {
  const sheets: Record<string, unknown>[] = [];
  const prompts: Record<string, unknown>[] = [];
  const host = {
    sheet: (items: Record<string, unknown>) => void sheets.push(items),
    prompt: (options: Record<string, unknown>) => prompts.push(options),
    closeAll: async () => undefined,
  } as Partial<ModalHostApi>;
  return { host, sheets, prompts };
}

describe('what a plate draws', () => {
  // The boolean tells whether the picture has failed to load. The rows fix which input wins:
  // blocked over label, label over plate, value over plate. A failed picture falls back to the
  // plate, or to the anonymous kind when there is none.
  it.each([
    ['a persona with a plate', { persona: ny }, false, 'face'],
    ['a persona with a picture', { persona: { ...ny, avatar: { src: 'a.png' } } }, false, 'avatar'],
    ['a picture that failed', { persona: { ...ny, avatar: { src: 'a.png' } } }, true, 'face'],
    [
      'a picture with avatar off',
      { persona: { ...ny, avatar: { src: 'a.png' } }, avatar: false },
      false,
      'face',
    ],
    ['no plate and a failed picture', { persona: { avatar: { src: 'a.png' } } }, true, 'anonymous'],
    ['a participant', { participant: 3 }, false, 'anonymous'],
    ['a label', { persona: ny, label: 'Mum' }, false, 'label'],
    ['a blocked persona', { persona: ny, blocked: true }, false, 'blocked'],
    [
      'a blocked persona with a label',
      { persona: ny, blocked: true, label: 'X' },
      false,
      'blocked',
    ],
    ['a fake text', { fake: 'New' }, false, 'label'],
    ['a value', { persona: ny, value: '7' }, false, 'anonymous'],
    ['an editable plate', { persona: ny, editable: true }, false, 'input'],
    ['a bound code', { codeBind: 'code', code: 'AB1' }, false, 'input'],
    ['an editable plate, not fixed', { editable: true, fixed: false }, false, 'anonymous'],
    ['editing alone', { persona: ny, extra: { editing: true } }, false, 'face'],
  ])('%s', (_name, inputs, failed, kind) => {
    // `label` and `blocked` are passed in directly here; in the view they come from `usePersona`.
    expect(plateDrawing(inputs, failed).kind).toBe(kind);
  });

  it('never labels the user’s own plate', () => {
    expect(plateDrawing({ persona: ny, me: true, label: 'Mum' }, false).kind).toBe('face');
  });

  // `number: false` empties the text but keeps the anonymous kind. `toEqual` ignores keys that are
  // undefined, so an unset text size does not matter.
  it('draws the participant number only when asked to', () => {
    expect(plateDrawing({ participant: 3 }, false)).toEqual({ kind: 'anonymous', text: '3' });
    expect(plateDrawing({ participant: 3, number: false }, false)).toEqual({
      kind: 'anonymous',
      text: '',
    });
  });
});

describe('the plate view', () => {
  it('draws a New York plate orange with its code upper-cased, and the active marker', () => {
    mount({ persona: ny, active: true });
    expect(screen.getByTestId('plate-face')).toHaveStyle({ backgroundColor: '#F8A12F' });
    expect(screen.getByText('ABC123')).toHaveStyle({ color: '#000000' });
    expect(screen.getByText('NY')).toHaveStyle({ color: '#000000' });
    expect(screen.getByTestId('plate-active')).toHaveStyle({ backgroundColor: '#FD982F' });
  });

  // Both settings are keyed by the device `d1`, which ties them to this persona. Blocked decides
  // the kind, yet the label is still shown as its text.
  it('draws the store’s label for the device, and a blocked device as blocked', () => {
    mount({ persona: ny }, { settings: { labels: { d1: 'Neighbour' }, blocked: ['d1'] } });
    expect(screen.getByTestId('plate-blocked')).toBeTruthy();
    expect(screen.getByText('Neighbour')).toBeTruthy();
  });

  it('falls back to the plate face when the picture fails to load', () => {
    mount({ persona: { ...ny, avatar: { src: 'https://pictures.example/a.png' } } });
    // The event runs the picture's `onError`, which sets the view's `avatarFailed` state; the
    // redraw then passes that to `plateDrawing`, which chooses the face.
    fireEvent(screen.getByTestId('plate-avatar-picture'), 'error');
    expect(screen.getByTestId('plate-face')).toBeTruthy();
  });

  // The hook runs first, and `onPress` runs only because the hook calls `next`. Both get the same
  // inputs, hence the id 4 in each entry.
  it('runs the onClick hook with its inputs and a continuation to onPress', () => {
    const pressed: unknown[] = [];
    const onPress = (inputs: Record<string, unknown>) => pressed.push(['press', inputs.id]);
    const onClickHook = (inputs: Record<string, unknown>, next: () => void) => {
      pressed.push(['hook', inputs.id]);
      next();
    };
    mount({ persona: ny, id: 4, onPress, onClickHook });
    fireEvent.press(screen.getByTestId('plate'));
    expect(pressed).toEqual([
      ['hook', 4],
      ['press', 4],
    ]);
  });

  // Either flag makes the press return before the hook, `onPress` or the menu is reached, so the
  // host records no sheet.
  it.each([[{ noPress: true }], [{ extra: { editing: true } }]])(
    'ignores presses with %j',
    (flags) => {
      const { host, sheets } = recordingModal();
      mount({ persona: ny, modal: host, ...flags });
      fireEvent.press(screen.getByTestId('plate'));
      expect(sheets).toEqual([]);
    },
  );

  it('opens the menu of another person’s plate, or of the user’s own', () => {
    const { host, sheets } = recordingModal();
    // The persona is listed among the contacts, which is why the menu offers to remove it.
    const contacts = { '/home/contacts': { data: { contacts: [{ persona: ny }] } } };
    mount({ persona: ny, modal: host }, { pages: contacts } as Partial<StoreState>);
    fireEvent.press(screen.getByTestId('plate'));
    expect(Object.keys(sheets[0] ?? {})).toEqual([
      'View Profile',
      'Remove from Contacts',
      'Label',
      'Memo',
    ]);
    // `screen` refers to the latest render, so the press below reaches the user's own plate and
    // not the one mounted before it.
    mount({ persona: ny, modal: host, me: true });
    fireEvent.press(screen.getByTestId('plate'));
    expect(Object.keys(sheets[1] ?? {})).toEqual(['Edit Profile']);
  });
});

describe('the input plate', () => {
  // Two slashes make three parts, which count as a pasted plate; one slash does not. Fixed text is
  // cut first and trimmed after: 'ABCDEFGH IJ' becomes its first 9 characters, ending in a space,
  // and then the 8 letters. Trimming first would leave that space in.
  it.each([
    ['a pasted plate, through onPaste', 'ab1/VEHICLE/NY', true, 'ab1'],
    ['one slash, as typed', 'AB/1', true, 'AB/1'],
    ['a fixed plate, cut to 9 and trimmed', 'ABCDEFGH IJ', true, 'ABCDEFGH'],
    ['a plate not fixed, whole', 'ABCDEFGH IJ', false, 'ABCDEFGH IJ'],
  ])('writes %s', (_name, typed, fixed, written) => {
    const pasted: unknown[] = [];
    const onPaste = (plate: { code: string }) => {
      pasted.push(plate);
      return plate.code;
    };
    expect(typedCode(typed, fixed, onPaste)).toBe(written);
    // The handler gets the parsed plate once for text of three parts and must not be called for
    // other text.
    expect(pasted).toEqual(
      typed.split('/').length === 3 ? [{ code: 'ab1', type: 'VEHICLE', region: 'NY' }] : [],
    );
  });

  // An answer is trimmed like typed text. With no answer, or a rejected promise, the typed text
  // itself is used: cut to the 9 characters 'ab1/VEHIC' when fixed, whole when not. The rejection
  // does not reach the caller.
  it('writes what a handler that answers later gives, once it has answered', async () => {
    const later = (answer: unknown) => () => Promise.resolve(answer);
    await expect(typedCode('ab1/VEHICLE/NY', true, later(' ab1 '))).resolves.toBe('ab1');
    await expect(typedCode('ab1/VEHICLE/NY', true, later(undefined))).resolves.toBe('ab1/VEHIC');
    const failing = () => Promise.reject(new Error('no such action'));
    await expect(typedCode('ab1/VEHICLE/NY', false, failing)).resolves.toBe('ab1/VEHICLE/NY');
  });

  // `country` is the index of the group that lists the region: 0 for provinces, 1 for states, 2
  // for the virtual ID. Type and region match in either case and are written in upper case. The
  // pair must belong together, so NY with the virtual ID's type chooses nothing.
  it.each([
    ['a province', 'on', 'vehicle', { region: 'VEHICLE/ON', country: 0 }],
    ['a state', 'NY', 'VEHICLE', { region: 'VEHICLE/NY', country: 1 }],
    ['the virtual ID', 'GL', 'VARNIQ', { region: 'VARNIQ/GL', country: 2 }],
    ['a region the lists lack', 'ZZ', 'VEHICLE', undefined],
    ['a type that is not the region’s', 'NY', 'VARNIQ', undefined],
  ])(
    'the entry form’s paste of %s chooses its region and keeps the code',
    (_n, region, type, chosen) => {
      const changes: unknown[] = [];
      const context = { actions: { change: (values: unknown) => changes.push(values) } };
      // The code comes back trimmed whether or not a region was chosen, with its inner space and
      // its case kept.
      expect(pastePlate(context, { code: ' van 77 ', type, region })).toBe('van 77');
      expect(changes).toEqual(chosen ? [chosen] : []);
    },
  );

  // The second argument is the plate so far. 'BC' alone replaces its region and keeps its type,
  // and no input at all leaves it as it was.
  it('reads a region with its type, or the region alone keeping the type', () => {
    expect(readRegionInput('VEHICLE/NY', {})).toEqual({ type: 'VEHICLE', region: 'NY' });
    expect(readRegionInput('BC', { type: 'VEHICLE', region: 'NY' })).toEqual({
      type: 'VEHICLE',
      region: 'BC',
    });
    expect(readRegionInput(undefined, { region: 'BC' })).toEqual({ region: 'BC' });
  });

  // The 10 typed characters are upper-cased and cut to 9 before they reach the binding. `change`
  // only records the value here, so the test hands the code back itself in the rerender, along
  // with the region.
  it('types upper-case into the code binding over the face of the region chosen later', () => {
    const written: unknown[] = [];
    const codeData = { change: (value: unknown) => written.push(value) };
    const inputs = { codeBind: 'code', code: '', codeData };
    const view = mount(inputs);
    expect(screen.getByTestId('plate-anonymous')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Plate code'), 'abc123xyz9');
    expect(written).toEqual(['ABC123XYZ']);
    // Before this the plate had no region and was drawn as anonymous; with one it takes the New
    // York face, and the input takes that face's code colour.
    view.rerender(
      <Provider store={makeStore({}, {}, false)}>
        <PlateView inputs={{ ...inputs, code: 'ABC123XYZ', region: 'VEHICLE/NY' }} />
      </Provider>,
    );
    expect(screen.getByTestId('plate-face')).toHaveStyle({ backgroundColor: '#F8A12F' });
    expect(screen.getByText('NY')).toBeTruthy();
    expect(screen.getByLabelText('Plate code')).toHaveStyle({ color: '#000000' });
    expect(screen.getByLabelText('Plate code').props.value).toBe('ABC123XYZ');
  });
});

describe('the plate grid', () => {
  const cells = (count: number) =>
    Array.from({ length: count }, (_, i) => <PlateView key={i} inputs={{ participant: i }} />);
  const grid = (count: number, picker = false) =>
    render(
      <Provider store={makeStore({}, {}, false)}>
        <PlateGrid cells={cells(count)} picker={picker} />
      </Provider>,
    );

  // Nine plates take three rows of four, 12 cells in all, so 3 of them are empty once the grid is
  // unfolded.
  it('folds at 9 plates and unfolds with Show More', () => {
    grid(9);
    fireEvent.press(screen.getByText('Show More'));
    expect(screen.getByText('Show Less')).toBeTruthy();
    expect(screen.getAllByTestId('plate-grid-empty')).toHaveLength(3);
  });

  it.each([
    [8, false],
    [9, true],
  ])('does not fold %d plates (picker %s)', (count, picker) => {
    grid(count, picker);
    // `queryByText` returns null when nothing matches, where `getByText` would throw, so it is the
    // one that can show absence.
    expect(screen.queryByText('Show More')).toBeNull();
  });
});
