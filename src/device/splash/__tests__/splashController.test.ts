/*
 * Checks the splash controller through its snapshots: showing counts a try, hiding clears the
 * count, and a retry can be used once.
 */
import { createSplashController, splashRetry } from '../splashController';

describe('splash controller', () => {
  it('starts visible with no tries, and hide resets the count', () => {
    const splash = createSplashController();
    expect(splash.getSnapshot()).toEqual({
      splashVisible: true,
      splashError: undefined,
      tryAgain: undefined,
      tries: 0,
    });
    // Showing first raises the count to 1, so the 0 after hiding proves a reset.
    splash.show('down');
    splash.hide();
    expect(splash.getSnapshot()).toMatchObject({ splashVisible: false, tries: 0 });
  });

  it('retry calls the retry function once and leaves no error, no retry, two tries', () => {
    const splash = createSplashController();
    const retry = jest.fn();
    splash.show('There was a problem signing in.', retry);
    expect(splash.getSnapshot()).toMatchObject({
      splashError: 'There was a problem signing in.',
      tries: 1,
    });
    // Retrying counts as a further try, from 1 to 2, and clears the error while the splash stays
    // visible.
    splashRetry(splash)?.();
    expect(retry).toHaveBeenCalledTimes(1);
    expect(splash.getSnapshot()).toEqual({
      splashVisible: true,
      splashError: undefined,
      tryAgain: undefined,
      tries: 2,
    });
    // The retry was used up, so there is none to offer.
    expect(splashRetry(splash)).toBeUndefined();
  });

  it('notifies subscribers until they unsubscribe', () => {
    const splash = createSplashController();
    const listener = jest.fn();
    const unsubscribe = splash.subscribe(listener);
    splash.show();
    unsubscribe();
    splash.hide();
    // Only the show before unsubscribing is heard.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
