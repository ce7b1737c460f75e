/*
 * Checks that the control a user pressed reaches the sheet it opens. A recording host takes the
 * place of the app's modal host, each control is drawn in a fresh store, and a press is fired with
 * a marker object as its target. The marker must then come back as the opener of the one recorded
 * sheet, or, where the page's own menu handles the press, as the last pressed control.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { lastPressed } from '@/elements/accessibility/pressedControl';
import { registerAppModal } from '@/elements/dialogs/globalModal';
import type { ModalHostApi } from '@/elements/dialogs/modalTypes';
import { makeStore } from '@/state/store/makeStore';

import { ContactsScopeWrapper, FolderBar } from '../contacts/FolderBar';
import { platesPageMenu } from '../plates/platesPageHooks';
import { PlateView } from '../plates/PlateView';
import { ProfileHeader } from '../profile/ProfileHeader';
import { NearbyRow } from '../rows/NearbyRow';

/**
 * Shared by the row and plate cases, which need a plate, a device and a link to draw from.
 */
const persona = {
  plate: { code: 'ab12', type: 'VEHICLE', region: 'ON' },
  device: 'dev-9',
  href: '/home/profile/9',
};

/** Icons load their font and panels slide (200 ms) inside act. */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 250)));

/**
 * Makes a new store on each call, so nothing one case changes there carries over to the next.
 */
function mount(tree: ReactNode) {
  render(<Provider store={makeStore({}, {}, false)}>{tree}</Provider>);
}

/** The sheets the app's modal host is asked for, with the opener each was given. */
function recordSheets() {
  // Filled by the host's sheet method while a test runs; the test keeps this same array and reads
  // it after the press.
  const sheets: { texts: string[]; opener: unknown }[] = [];
  // Holds just the methods these tests supply, hence Partial here and the cast on registering.
  // Sheet items are keyed by their text, so the keys are enough to show that the sheet has
  // entries.
  const host: Partial<ModalHostApi> = {
    sheet: (items, options) => {
      sheets.push({
        texts: Object.keys(items as object),
        opener: (options as { opener?: unknown } | undefined)?.opener,
      });
      return 1;
    },
    prompt: () => 1,
    closeAll: async () => undefined,
  };
  return { sheets, unregister: registerAppModal(host as ModalHostApi) };
}

/**
 * The last value needs two gestures: the panel is opened first, and the control is then held.
 * Whatever isn't 'press' ends in a longPress event.
 */
type Opening = 'press' | 'longPress' | 'open the panel, then longPress';

// Each control that opens a sheet, how it is drawn, and how it is reached and pressed.
const openers: [string, () => ReactNode, () => ReturnType<typeof screen.getByRole>, Opening][] = [
  [
    'the profile header (own profile)',
    () => (
      <ProfileHeader combined={{ profile: { me: true } }} actions={{ load: async () => undefined }}>
        <Text>Content</Text>
      </ProfileHeader>
    ),
    () => screen.getByLabelText('Banner'),
    'press',
  ],
  [
    'the neighbour row’s menu button',
    () => <NearbyRow inputs={{ id: 3, persona }} asListItem />,
    () => screen.getByLabelText('Menu'),
    'press',
  ],
  [
    'a neighbour row on a profile page',
    () => <NearbyRow inputs={{ id: 3, persona, profile: true }} asListItem />,
    () => screen.getByTestId('nearby-row'),
    'press',
  ],
  [
    'a persona’s plate (its menu)',
    () => <PlateView inputs={{ persona }} />,
    () => screen.getByTestId('plate'),
    'press',
  ],
  [
    'a plate of the plates page (its hook’s menu)',
    () => (
      <PlateView
        inputs={{
          persona,
          id: 7,
          href: '/home/plates/7',
          // Hands the hook's argument on whole, so the menu works from exactly what the plate gave
          // it.
          onClickHook: (given: unknown) => platesPageMenu(given),
        }}
      />
    ),
    () => screen.getByTestId('plate'),
    'press',
  ],
  [
    'a folder chip, held',
    () => (
      <ContactsScopeWrapper combined={{ lists: { '3': 'Work' }, contacts: [] }} actions={{}}>
        <FolderBar>
          <Text>rows</Text>
        </FolderBar>
      </ContactsScopeWrapper>
    ),
    () => screen.getByText('Work'),
    'open the panel, then longPress',
  ],
];

describe('the controls that open a sheet', () => {
  // Drawing and lookup are functions because the control can be found only after mounting, and for
  // the folder chip only after its panel is open.
  it.each(openers)('%s hands the sheet itself as the opener', async (name, draw, control, how) => {
    const { sheets, unregister } = recordSheets();
    mount(draw());
    await settle();
    // The folder chip sits in a panel that 'All Contacts' opens; the second settle lets the slide
    // end before the chip is looked up.
    if (how === 'open the panel, then longPress') {
      fireEvent.press(screen.getByText('All Contacts'));
      await settle();
    }
    // A plain object stands for the pressed view. It is new for each case, so a target left from
    // an earlier press can't match it.
    const pressed = { control: name };
    fireEvent(control(), how === 'press' ? 'press' : 'longPress', { currentTarget: pressed });
    // Read straight after the event with no wait, so the sheet has to be asked for during the
    // press itself.
    expect(sheets).toHaveLength(1);
    expect(sheets[0]!.texts.length).toBeGreaterThan(0);
    // An identity check: a copy with the same content would fail.
    expect(sheets[0]!.opener).toBe(pressed);
    unregister();
  });

  // The row is given an openMenu action, so the press goes there and no sheet of the row's own
  // carries the opener. The noted control is therefore read through lastPressed instead.
  it('notes a row pressed for the page’s own menu, which a template sheet may show', async () => {
    const { unregister } = recordSheets();
    const pageMenu = jest.fn();
    mount(<NearbyRow inputs={{ id: 3, persona, actions: { openMenu: pageMenu } }} asListItem />);
    await settle();
    const pressed = { control: 'Menu' };
    fireEvent.press(screen.getByLabelText('Menu'), { currentTarget: pressed });
    expect(pageMenu).toHaveBeenCalledTimes(1);
    expect(lastPressed()).toBe(pressed);
    unregister();
  });
});
