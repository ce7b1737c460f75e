/*
 * Exercises the date element from raw server value to displayed text, and the date parser on its
 * own. The element's initiator is called directly with parameters and a small context, so no
 * template is parsed. The relative-time cases run on a fake clock and also watch the shared
 * ticker, which has to stop once its last subscriber unmounts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { format } from 'date-fns';
import type { ReactElement } from 'react';

import { RELATIVE_REFRESH_MS, tickerRunning } from '../nowTicker';
import { TIME_ELEMENT } from '../textElementModules';
import { parseServerDate } from '../timeFormat';
import { makeTextPage } from './textHarness';

const page = makeTextPage();
const timeElement = page.elements.getInitiator(TIME_ELEMENT, 'element') as (
  params: unknown,
  passed: unknown,
) => ReactElement;

function renderTime(params: Record<string, unknown>) {
  return render(timeElement(params, { PageComponent: page }));
}

describe('Vesk\\Foundation\\Frontend\\Time', () => {
  afterEach(() => jest.useRealTimers());

  it('formats the date with the pattern', () => {
    renderTime({ value: { date: '2024-05-01 13:45:00' }, format: 'd MMM yyyy, HH:mm' });
    expect(screen.getByText('1 May 2024, 13:45')).toBeTruthy();
  });

  it('falls back to the default pattern when the pattern is refused', () => {
    const date = '2024-05-01T13:45:00';
    renderTime({ value: { date }, format: 'Y-m-d unescaped' });
    // The expected date is built from local parts (month 4 is May), because a server text without
    // a zone is read as local time.
    expect(screen.getByText(format(new Date(2024, 4, 1, 13, 45), 'PPp'))).toBeTruthy();
  });

  it.each([
    ['no value', {}],
    ['no date', { value: {} }],
    ['an unreadable date', { value: { date: 'not a date' } }],
    ['a huge text', { value: { date: '9'.repeat(100_000) } }],
  ])('shows nothing for %s', (_label, params) => {
    const view = renderTime(params);
    expect(view.toJSON()).toBeNull();
  });

  it('with mode 1 shows how long ago and keeps it current, then stops its timer', () => {
    // The fake clock must be in place before rendering, since the ticker creates its interval on
    // the first subscription.
    jest.useFakeTimers({ now: new Date('2024-05-01T12:00:00Z') });
    const view = renderTime({ value: { date: '2024-05-01T11:58:00Z' }, mode: 1 });
    expect(screen.getByText('2 minutes ago')).toBeTruthy();
    expect(tickerRunning()).toBe(true);
    // Three minutes is six refreshes of 30 seconds; the clock reaches 12:03, five minutes after
    // 11:58.
    act(() => jest.advanceTimersByTime(3 * 60_000));
    expect(screen.getByText('5 minutes ago')).toBeTruthy();
    view.unmount();
    expect(tickerRunning()).toBe(false);
  });

  it('keeps one timer for several relative times', () => {
    jest.useFakeTimers({ now: new Date('2024-05-01T12:00:00Z') });
    const first = renderTime({ value: { date: '2024-05-01T11:00:00Z' }, mode: '1' });
    const second = renderTime({ value: { date: '2024-05-01T10:00:00Z' }, mode: 1 });
    // Counts every pending fake timer, so 1 shows that both elements share the interval. Mode is
    // given once as text and once as a number, and both subscribe.
    expect(jest.getTimerCount()).toBe(1);
    first.unmount();
    expect(tickerRunning()).toBe(true);
    // A refresh with one listener gone must still work for the one that remains.
    act(() => jest.advanceTimersByTime(RELATIVE_REFRESH_MS));
    second.unmount();
    expect(tickerRunning()).toBe(false);
  });
});

describe('parseServerDate', () => {
  it.each([
    [1714567500, new Date(1714567500 * 1000)],
    ['1714567500', new Date(1714567500 * 1000)],
    ['2024-05-01T13:45:00Z', new Date(Date.UTC(2024, 4, 1, 13, 45))],
    ['2024-05-01 13:45:00', new Date(2024, 4, 1, 13, 45)],
    ['', undefined],
    [Number.NaN, undefined],
    [{}, undefined],
    ['yesterday', undefined],
  ])('%j', (value, expected) => {
    expect(parseServerDate(value)).toEqual(expected);
  });
});
