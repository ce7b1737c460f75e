import { createMemoryAddressBar } from '@/platform/addressBar/memory';

import { createAddressSync } from '../addressSync';
import { createMemoryRouter } from '../memoryRouter';

/** A top router whose stack the browser's memory history follows, as the root wires them. */
function setup() {
  const browser = createMemoryAddressBar();
  const router = createMemoryRouter({
    root: 'https://live.example/mvp/',
    initialPath: '/showcase',
    onNavigation: (_path, change, entries) => sync.changed(change, entries),
  });
  const sync = createAddressSync(browser.bar, router);
  sync.start();
  return { browser, router };
}

describe('browser address and history', () => {
  it('shows the current path, adds an entry per push and rewrites it on a replace', async () => {
    const { browser, router } = setup();
    expect(browser.current).toEqual({ path: '/showcase', depth: 1 });
    await router.history.push('/showcase/form');
    await router.history.push('/showcase/submissions');
    await router.history.replace('/showcase/list');
    expect(browser.current).toEqual({ path: '/showcase/list', depth: 3 });
    expect(browser.length).toBe(3);
  });

  it('moves the stack with Back and Forward, and steps back itself when the app pops', async () => {
    const { browser, router } = setup();
    await router.history.push('/showcase/form');
    await router.history.push('/showcase/submissions');
    browser.pressBack();
    expect(router.history.entries).toEqual(['/showcase', '/showcase/form']);
    browser.pressBack();
    expect(router.history.entries).toEqual(['/showcase']);
    browser.pressForward();
    expect(router.history.entries).toEqual(['/showcase', '/showcase/form']);
    expect(browser.current).toEqual({ path: '/showcase/form', depth: 2 });
    // The header's back arrow: the browser goes back with the app, not past it.
    router.history.reportBack();
    expect(browser.current).toEqual({ path: '/showcase', depth: 1 });
    expect(router.history.entries).toEqual(['/showcase']);
    // A back on the first screen leaves the browser where it is.
    await router.history.goBack();
    expect(browser.current).toEqual({ path: '/showcase', depth: 1 });
  });
});
