/*
 * Checks the wording of elapsed times at the edges between units, and the clock format, against
 * one fixed moment.
 */
import { clockTime, timeAgo } from '../readableTime';

/**
 * In seconds, not milliseconds; months count from 0, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 24, 7, 42, 21) / 1000;

describe('times written for people', () => {
  it.each([
    [0, 'just now'],
    [-30, 'just now'],
    [12, '12 seconds ago'],
    [60, '1 minute ago'],
    [5 * 60 + 59, '5 minutes ago'],
    [2 * 3600, '2 hours ago'],
    [26 * 3600, 'yesterday'],
    [3 * 86_400, '3 days ago'],
    [30 * 86_400, 'on 24 Nov 2026'],
  ])('%i seconds back reads "%s"', (back, expected) => {
    expect(timeAgo(NOW - back, NOW)).toBe(expected);
  });

  it('tells a clock time with its zone, never as an ISO text', () => {
    expect(clockTime(NOW)).toBe('07:42:21 UTC');
  });
});
