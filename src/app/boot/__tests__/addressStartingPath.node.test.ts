/*
 * Puts a made-up browser location on globalThis and checks which pathnames addressStartingPath
 * accepts as a starting path and which give undefined.
 */
import { addressStartingPath } from '../buildSettings';

describe('the starting path from the browser’s address', () => {
  const globals = globalThis as { location?: unknown };
  // The last test sets no location, so it depends on this removal after each table row.
  afterEach(() => delete globals.location);

  it.each([
    ['/showcase', '/showcase'],
    ['/showcase/form/', '/showcase/form'],
    ['/', undefined],
    ['', undefined],
    ['/a/../b', undefined],
    ['/%2e%2e/x', undefined],
    ['//elsewhere.example/x', undefined],
  ])('%p starts at %p', (pathname, expected) => {
    globals.location = { origin: 'http://127.0.0.1:8080', pathname };
    expect(addressStartingPath()).toBe(expected);
  });

  it('is none outside a browser', () => {
    expect(addressStartingPath()).toBeUndefined();
  });
});
