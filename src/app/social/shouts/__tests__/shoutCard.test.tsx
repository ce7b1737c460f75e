/*
 * Renders shout cards in two ways and checks what they offer and do. The first group mounts the
 * card directly with recording operations, so menus, taps and typed text end up in arrays instead
 * of the app. The second goes through the element modules with an in-memory router and a spied
 * sheet, which also covers how the module's initiators build the card and decide whether its link
 * leads to the page it stands on.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import { Provider } from 'react-redux';

import { modal as appModal } from '@/elements/dialogs/globalModal';
import type { Initiator } from '@/runtime';
import { createMemoryRouter } from '@/runtime/router/memoryRouter';
import { makeStore } from '@/state/store/makeStore';

import { ShoutCard, type ShoutCardOps } from '../ShoutCard';
import { shoutListModule, shoutModule } from '../shoutsScreens';

const plate = {
  id: 'p1',
  persona: { plate: { code: 'ABC1', type: 'VEHICLE', region: 'ON' }, device: 'p1' },
};

function mount(
  shout: Record<string, unknown>,
  options: { writing?: boolean; inList?: boolean } = {},
) {
  // One array takes the calls of all the operations, so the tests check their order as well as
  // their arguments.
  const calls: unknown[][] = [];
  const sheets: Record<string, () => void>[] = [];
  const ops: ShoutCardOps = {
    push: (path) => calls.push(['push', path]),
    remove: (path) => calls.push(['remove', path]),
    sheet: (items) => sheets.push(items),
    changeBody: (text) => calls.push(['body', text]),
    choosePlate: () => calls.push(['choosePlate']),
  };
  // The shout is spread after the default plate, so a test can replace the plate. The fixed clock
  // of 1,000,000,000 ms is 1,000,000 s, the unit of shout timestamps, which keeps ages exact.
  render(
    <Provider store={makeStore({}, {}, false)}>
      <ShoutCard shout={{ plate, ...shout }} ops={ops} now={new Date(1_000_000_000)} {...options} />
    </Provider>,
  );
  return { calls, sheets };
}

/** Lets the icon font settle inside act. */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

describe('the shout card', () => {
  it.each([
    ['the user’s own shout', true, ['View Conversation', 'Delete']],
    ['another’s shout', false, ['View Conversation', "Author's Profile", 'Report']],
  ])('offers on %s: %j', async (_what, me, labels) => {
    const { calls, sheets } = mount({ body: 'Hi', href: '/home/rizuvi/s1', me });
    await settle();
    fireEvent.press(screen.getByLabelText('Shout menu'));
    // Key order is the order of the menu, so this checks the sequence of the entries as well as
    // their names.
    expect(Object.keys(sheets[0]!)).toEqual(labels);
    // Runs each entry in menu order; the expected calls below therefore line up with the labels
    // one to one, with Delete going to remove and the others to push.
    for (const run of Object.values(sheets[0]!)) run();
    expect(calls).toEqual(
      me
        ? [
            ['push', '/home/rizuvi/s1'],
            ['remove', '/home/rizuvi/s1'],
          ]
        : [
            ['push', '/home/rizuvi/s1'],
            ['push', '/home/rizuvi/s1/profile'],
            ['push', '/home/rizuvi/s1/report'],
          ],
    );
  });

  it('shows 0 replies and no age without a timestamp; a tap opens the conversation', async () => {
    const { calls } = mount({ body: 'Hi', href: '/home/rizuvi/s1' });
    await settle();
    expect(screen.getByLabelText('0 replies')).toBeTruthy();
    expect(screen.queryByText(/ago/)).toBeNull();
    fireEvent.press(screen.getByText('Hi'));
    expect(calls).toEqual([['push', '/home/rizuvi/s1']]);
    // The words are the button that opens it; the plate and the menu are controls beside it,
    // not inside it.
    const opens = screen.getByRole('button', { name: 'Hi' });
    expect(within(opens).queryByLabelText('Shout menu')).toBeNull();
    expect(within(opens).queryByText('ABC1')).toBeNull();
  });

  it('shows the age of a shout with a timestamp', async () => {
    // 1,000,000 s less 300 s is 999,700 s, five minutes before the card's clock.
    mount({ body: 'Hi', timestamp: 1_000_000_000 / 1000 - 300, replies: 2 });
    await settle();
    expect(screen.getByText('5 minutes ago')).toBeTruthy();
    expect(screen.getByLabelText('2 replies')).toBeTruthy();
  });

  it('while written: a line break closes the keyboard and leaves the text unchanged', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { calls } = mount({ body: 'Hello' }, { writing: true });
    await settle();
    const input = screen.getByLabelText('Shout');
    // The text with the line break must not reach changeBody: the calls checked below hold only
    // the later edit.
    fireEvent.changeText(input, 'Hello\n');
    expect(dismiss).toHaveBeenCalled();
    fireEvent.changeText(input, 'Hello there');
    expect(calls).toEqual([['body', 'Hello there']]);
    expect(screen.queryByLabelText('Shout menu')).toBeNull();
    dismiss.mockRestore();
  });
});

describe('the shout card placed by its elements', () => {
  const shout = { body: 'Lost keys', href: '/home/rizuvi/s1', me: false, plate };

  /** Renders a module's card on the page at `path`; what it pushes and offers is recorded. */
  async function place(
    initiator: Initiator | undefined,
    params: Record<string, unknown>,
    path: string,
  ) {
    const pushed: string[] = [];
    const router = createMemoryRouter({
      root: 'https://example.test/mvp/',
      initialPath: path,
      onNavigation: (to, change) => pushed.push(`${change} ${to}`),
    });
    // The spy replaces the app's sheet, so no dialog opens and the entries can be read from its
    // first call.
    const sheet = jest.spyOn(appModal, 'sheet').mockReturnValue(undefined);
    // A module without the asked initiator would render nothing, and the lookups of the shout's
    // text below would then fail.
    render(
      <Provider store={makeStore({}, {}, false)}>{initiator?.(params, { path, router })}</Provider>,
    );
    await settle();
    // The tap comes before the menu, and no menu entry is run, so whatever was pushed comes from
    // the tap alone.
    fireEvent.press(screen.getByText('Lost keys'));
    fireEvent.press(screen.getByLabelText('Shout menu'));
    // The labels are read before mockRestore, which also clears the recorded calls.
    const menu = Object.keys(sheet.mock.calls[0]?.[0] ?? {});
    sheet.mockRestore();
    return { pushed, menu };
  }

  // The path passed equals the shout's href, so the module marks the card as standing on its own
  // page: the tap pushes nothing and View Conversation is left out.
  it('on the shout’s own page, leads nowhere else and offers no way back to itself', async () => {
    const { pushed, menu } = await place(
      shoutModule(() => undefined).element,
      shout,
      '/home/rizuvi/s1',
    );
    expect(pushed).toEqual([]);
    expect(menu).toEqual(["Author's Profile", 'Report']);
  });

  it('in the list of shouts, opens the shout’s page', async () => {
    // List rows carry the shout inside an item, and the row's own href wins over the shout's. Here
    // the page path is the list's, so the card still leads on to the shout.
    const row = { item: { id: 's1', href: shout.href, shout } };
    const { pushed, menu } = await place(
      shoutListModule(() => undefined).listItem,
      row,
      '/home/rizuvi',
    );
    expect(pushed).toEqual(['push /home/rizuvi/s1']);
    expect(menu).toEqual(['View Conversation', "Author's Profile", 'Report']);
  });
});
