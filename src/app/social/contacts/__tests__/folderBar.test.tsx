import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ContactsScopeWrapper, FolderBar } from '../FolderBar';
import { folderCaption } from '../folderModel';
import { PaneBar } from '../PaneBar';
import { choosePane, currentPane } from '../paneModel';

/** Lets icon fonts load and panel slides (200 ms) finish inside act. */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 250)));

describe('the pane bar', () => {
  // A bare function counts as a pane with a panel and no `active` mark, so it is never current
  // without being chosen.
  const panel = () => null;
  it.each([
    ['no choice and nothing active: none', { a: panel, b: {} }, null, null],
    [
      'no choice: the last active pane',
      { a: { active: true }, b: { active: true }, c: {} },
      null,
      'b',
    ],
    ['the choice wins', { a: { active: true }, b: {} }, 'b', 'b'],
    ['a choice of a pane that is gone', { a: { active: true } }, 'z', 'a'],
  ])('%s', (_name, panes, chosen, current) => {
    expect(currentPane(panes, chosen)).toBe(current);
  });

  it('toggles a pane as the choice', () => {
    expect(choosePane(null, 'a')).toBe('a');
    expect(choosePane('a', 'a')).toBeNull();
    expect(choosePane('a', 'b')).toBe('b');
  });

  // `list` has no content, so its panel draws nothing and only `more` is counted.
  it('runs a switch pane’s activate and draws a panel only for panes with one', async () => {
    const activated: string[] = [];
    render(
      <PaneBar
        panes={{ list: { activate: () => activated.push('list') }, more: () => <Text>Panel</Text> }}
      />,
    );
    await settle();
    fireEvent.press(screen.getByText('list'));
    await settle();
    expect(activated).toEqual(['list']);
    expect(screen.getAllByTestId('pane-panel')).toHaveLength(1);
  });

  // The panel has to sit inside the area to be clipped by it. `box-none` lets touches beside an
  // open panel through to the content, while the panel itself can still take them.
  it('slides its panels within a clipped area below the bar, never over what stands above', () => {
    render(<PaneBar panes={{ more: () => <Text>Panel</Text> }} />);
    const area = screen.getByTestId('pane-panels');
    expect(area).toHaveStyle({ top: 35, overflow: 'hidden' });
    expect(area).toHaveProp('pointerEvents', 'box-none');
    expect(within(area).getByTestId('pane-panel')).toBeTruthy();
  });
});

describe('the folder bar', () => {
  // Folder ids are text keys in the `lists` map but numbers in the rows, so matching has to
  // convert them.
  const data = {
    lists: { '3': 'Work', '5': 'Family' },
    contacts: [
      { id: 1, lists: [3] },
      { id: 2, lists: [5] },
      { id: 4, lists: [3, 5] },
    ],
  };

  // An active id without a folder, "9", gives the same caption as no active folder.
  it.each([
    [
      { ...data, activeFolder: 3 },
      { caption: 'Work', icon: 'tag' },
    ],
    [{ ...data, activeFolder: '9' }, { caption: 'All Contacts' }],
    [data, { caption: 'All Contacts' }],
  ])('captions %j', (record, expected) => {
    expect(folderCaption(record)).toEqual(expected);
  });

  // The returned array is the one the actions push into, so a test also sees calls made after
  // `mount` has finished.
  async function mount(combined: Record<string, unknown>) {
    const calls: unknown[][] = [];
    const record =
      (name: string) =>
      (...args: unknown[]) => {
        calls.push([name, ...args]);
        return Promise.resolve();
      };
    const actions = { change: record('change'), save: record('save'), unset: record('unset') };
    render(
      <ContactsScopeWrapper combined={combined} actions={actions}>
        <FolderBar>
          <Text>rows</Text>
        </FolderBar>
      </ContactsScopeWrapper>,
    );
    await settle();
    return calls;
  }

  it('filters by a chip and clears the filter with All, closing the panel each time', async () => {
    const calls = await mount(data);
    // The header still reads "All Contacts" in the second round, because the logged `change` does
    // not alter the record.
    for (const chip of ['Family', 'All']) {
      fireEvent.press(screen.getByText('All Contacts'));
      await settle();
      fireEvent.press(screen.getByText(chip));
      await settle();
      expect(screen.getByTestId('pane-panel')).toHaveProp('pointerEvents', 'none');
    }
    expect(calls).toEqual([
      ['change', { activeFolder: '5' }],
      ['change', { activeFolder: null }],
    ]);
    // No folder is active in `data`, so the edit button stays away even after the "Family" chip
    // was pressed.
    expect(screen.queryByLabelText('Edit folder')).toBeNull();
  });

  // Row 2 is only in folder 5, which leaves rows 1 and 4.
  it('starts editing a folder with the rows it holds', async () => {
    const calls = await mount({ ...data, activeFolder: 3 });
    fireEvent.press(screen.getByLabelText('Edit folder'));
    await settle();
    expect(calls).toEqual([['change', { edit: [1, 4] }]]);
  });

  // A set `edit` value switches the button to saving. The wait lets the step chained after `save`
  // run before the calls are compared.
  it('saves an edited folder and ends editing', async () => {
    const calls = await mount({ ...data, activeFolder: 3, edit: [1] });
    fireEvent.press(screen.getByLabelText('Save folder'));
    await settle();
    expect(calls).toEqual([['save'], ['unset', 'edit']]);
  });
});
