/*
 * Renders the contacts page with a sectioned list bound to `contacts`, so the registered rolodex,
 * the folder bar's hook and the page wrapper are exercised together. Both cases start with folder
 * "7" active, one with rows in it and one without. Nothing is pressed: the tests read what is on
 * screen after a short wait.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { element, makeListPage, SECTION_LIST } from '@/elements/lists/__tests__/listHarness';
import { makeTestLog, TestPath } from '@/runtime/elementFactory/__tests__/TestPath';

import { contactsScreens } from '../contactsScreens';

/**
 * The code supplies the section letter and `lists` the folders; a row made without `lists` is in
 * no folder.
 */
const row = (id: number, code: string, lists: number[] = []) => ({
  id,
  lists,
  label: code,
  persona: { plate: { code, type: 'VEHICLE', region: 'ON' } },
});

describe('the contacts list of the contacts page', () => {
  // Rows 1 and 2 carry the number 7, which matches the active "7" once both are numbers; row 3 is
  // filtered out.
  it('shows the rows of the active folder under their letters, inside the folder bar', async () => {
    const { ContactsPage } = contactsScreens(makeListPage());
    const contacts = [row(1, 'bob1', [7]), row(2, 'ann2', [7]), row(3, 'cid3')];
    render(
      <TestPath
        initial={{ contacts, lists: { '7': 'Work' }, activeFolder: '7' }}
        log={makeTestLog()}
      >
        {element(ContactsPage!, SECTION_LIST, {
          id: 'contacts',
          bind: 'contacts',
          sectionKey: 'section',
          preperatorElement: ['App\\Mobile\\Rolodex', {}],
          digestElement: ['App\\Mobile\\Rolodex', {}],
        })}
      </TestPath>,
    );
    // Waiting inside `act` lets updates and the 200 ms slide finish before the tree is read.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 250)));
    const shown = screen
      .UNSAFE_queryAllByType(Text)
      .map((node) => node.props.children as unknown)
      .filter((child) => typeof child === 'string' && child !== '');
    // `arrayContaining` checks that the texts are present, not their order or that nothing else is
    // shown.
    expect(shown).toEqual(expect.arrayContaining(['Work', 'A', 'ann2', 'B', 'bob1']));
    expect(shown).not.toContain('cid3');
  });

  // Row 1 is in no folder, so the list is empty. The caption and the edit button depend on the
  // active folder, not on the rows.
  it('keeps the folder bar over a folder with no rows, so the user can leave or fill it', async () => {
    const { ContactsPage } = contactsScreens(makeListPage());
    render(
      <TestPath
        initial={{ contacts: [row(1, 'bob1')], lists: { '7': 'Work' }, activeFolder: '7' }}
        log={makeTestLog()}
      >
        {element(ContactsPage!, SECTION_LIST, {
          id: 'contacts',
          bind: 'contacts',
          preperatorElement: ['App\\Mobile\\Rolodex', {}],
          digestElement: ['App\\Mobile\\Rolodex', {}],
        })}
      </TestPath>,
    );
    await act(async () => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(screen.getAllByText('Work').length).toBeGreaterThan(0);
    expect(screen.getByLabelText('Edit folder')).toBeTruthy();
    expect(screen.queryByText('bob1')).toBeNull();
  });
});
