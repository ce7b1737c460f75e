/*
 * Covers the ticket screens' helpers: the countdown's arithmetic and ticking, the filter for
 * available tickets, the wait dialog around posts, the splash lifted by information pages, and the
 * QR code. The countdown runs on fake timers, while the wait dialog runs against a small in-memory
 * modal stack whose entries stand for open boxes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createSplashController } from '@/device/splash/splashController';
import type { ModalHostApi } from '@/elements/dialogs/modalTypes';

import { availableTickets, availableTicketsMiddleware } from '../availableTickets';
import { Countdown } from '../Countdown';
import { countdownParts } from '../countdownParts';
import { QrCodeView } from '../QrCodeView';
import { infoWrapper } from '../ticketsScreen';
import { waitDuringPosts } from '../waitDialog';

describe('the countdown', () => {
  // 90,061 s is 86,400 + 3,600 + 60 + 1, one of each unit. Part seconds round up: 1 ms into 60 s
  // still shows a full minute, and 999 ms into 1 s still shows 1. Time past the end stays at zero.
  it.each<[number, number, ReturnType<typeof countdownParts>]>([
    [90_061, 0, { days: 1, hours: 1, minutes: 1, seconds: 1 }],
    [60, 0, { days: 0, hours: 0, minutes: 1, seconds: 0 }],
    [60, 1, { days: 0, hours: 0, minutes: 1, seconds: 0 }],
    [60, 1000, { days: 0, hours: 0, minutes: 0, seconds: 59 }],
    [1, 999, { days: 0, hours: 0, minutes: 0, seconds: 1 }],
    [1, 1000, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [1, 60_000, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [0, 0, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
  ])('%d s, %d ms on: %j', (until, elapsed, expected) => {
    expect(countdownParts(until, elapsed)).toEqual(expected);
  });

  it('ticks down each second and stops at zero', () => {
    // Faked before rendering, so the component's start time and its interval both follow the
    // test's clock.
    jest.useFakeTimers();
    try {
      render(<Countdown until={2} />);
      // Matches just the two-digit texts, leaving out the unit letters, in the order days, hours,
      // minutes, seconds.
      const digits = () => screen.getAllByText(/^\d\d$/).map((node) => node.props.children);
      expect(digits()).toEqual(['00', '00', '00', '02']);
      expect(screen.getByText('D')).toHaveStyle({ color: '#965008', fontSize: 11 });
      expect(screen.getByText('02')).toHaveStyle({ backgroundColor: '#FD982F', fontSize: 10 });
      act(() => jest.advanceTimersByTime(1000));
      expect(digits()).toEqual(['00', '00', '00', '01']);
      // Goes well beyond the second that was left, to show that the digits stop at zero; the timer
      // count then proves the interval was cleared and not merely ignored.
      act(() => jest.advanceTimersByTime(5000));
      expect(digits()).toEqual(['00', '00', '00', '00']);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('draws nothing for an end that is no number', () => {
    render(<Countdown until="soon" />);
    expect(screen.queryByText('D')).toBeNull();
  });
});

describe('available tickets', () => {
  // A ticket is free when taken is missing or null, while a time such as 1700000000 counts as
  // taken just like true. Rows that stay keep their fields unchanged.
  it.each<[string, unknown, unknown[]]>([
    [
      'the untaken ones in order',
      [{ id: 1, taken: true }, { id: 2 }, { id: 3, taken: null }, { id: 4, taken: 1700000000 }],
      [{ id: 2 }, { id: 3, taken: null }],
    ],
    ['none when all are taken', [{ id: 1, taken: true }], []],
    ['none without a list', 'tickets', []],
    ['rows that are no records are left out', [7, null, { id: 'A' }], [{ id: 'A' }]],
  ])('%s', (_name, tickets, expected) => {
    expect(availableTickets({ tickets })).toEqual(expected);
  });

  it('hands the data on with the available tickets added', () => {
    // Returns its argument, so the middleware's result shows exactly the record that was handed
    // on.
    const next = jest.fn((record: Record<string, unknown>) => record);
    const result = availableTicketsMiddleware({ tickets: [{ id: 1 }], title: 'x' }, next);
    expect(result).toEqual({ tickets: [{ id: 1 }], title: 'x', availableTickets: [{ id: 1 }] });
  });
});

describe('the wait dialog during posts', () => {
  function stack() {
    const entries: number[] = [];
    let next = 0;
    // Push returns a new id each time and remove takes that id back, so the length of entries is
    // the number of boxes open.
    const nested = {
      push: () => {
        next += 1;
        entries.push(next);
        return next;
      },
      remove: (id: number) => void entries.splice(entries.indexOf(id), 1),
    } as Partial<ModalHostApi> as ModalHostApi;
    // Calls back at once, so a box is already on the stack when hook returns and the tests can
    // count it without waiting.
    const host = { nextStack: (callback: (given: ModalHostApi) => void) => callback(nested) };
    return { host, entries };
  }

  it('stands while a post runs and goes when it succeeds', async () => {
    const { host, entries } = stack();
    let finish: (value: unknown) => void = () => undefined;
    // The executor runs immediately, so finish is the real resolver before the test calls it.
    const pending = new Promise((resolve) => (finish = resolve));
    const result = waitDuringPosts(host).hook(pending, { verb: 'POST' });
    expect(entries).toHaveLength(1);
    finish({ page: 1 });
    await expect(result).resolves.toEqual({ page: 1 });
    expect(entries).toHaveLength(0);
  });

  // For a post the hook turns the rejection into undefined, so a caller awaiting it does not throw
  // and has to expect a missing result.
  it('goes when the post fails, and the caller sees it complete without a result', async () => {
    const { host, entries } = stack();
    const result = waitDuringPosts(host).hook(Promise.reject(new Error('offline')), {
      verb: 'POST',
    });
    await expect(result).resolves.toBeUndefined();
    expect(entries).toHaveLength(0);
  });

  it('closes the boxes still open when asked, as when the page that posted is replaced', () => {
    const { host, entries } = stack();
    const waiting = waitDuringPosts(host);
    // This promise never settles, so only closeAll can take the box away.
    void waiting.hook(new Promise(() => undefined), { verb: 'POST' });
    expect(entries).toHaveLength(1);
    waiting.closeAll();
    expect(entries).toHaveLength(0);
  });

  // Unlike a failed post, a failed GET still rejects for the caller, and no box is pushed for it.
  it('shows nothing for loads, and passes their failures on', async () => {
    const { host, entries } = stack();
    const failed = Promise.reject(new Error('gone'));
    await expect(waitDuringPosts(host).hook(failed, { verb: 'GET' })).rejects.toThrow('gone');
    expect(entries).toHaveLength(0);
  });
});

describe('pages around fundraisers', () => {
  it('an information page lifts the start-up splash at once', () => {
    const splash = createSplashController();
    const InfoWrapper = infoWrapper(splash);
    // Raised before the render, so that lifting it is left to the wrapper.
    splash.show();
    render(
      <InfoWrapper>
        <Text>About</Text>
      </InfoWrapper>,
    );
    expect(splash.getSnapshot().splashVisible).toBe(false);
  });

  it('draws a QR code of the text at the size given, and nothing for no text', () => {
    const view = render(<QrCodeView text="https://mirvo.app/m/fundraiser/7" size={200} />);
    expect(screen.getByLabelText('QR code')).toHaveStyle({ width: 200, height: 200 });
    view.unmount();
    // Empty text makes the view return null before it draws its labelled container, so the label
    // is not found.
    render(<QrCodeView text="" size={200} />);
    expect(screen.queryByLabelText('QR code')).toBeNull();
  });
});
