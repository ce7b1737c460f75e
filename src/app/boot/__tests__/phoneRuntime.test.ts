/*
 * Checks that a store setting overrides a page's style default when a ||name|| placeholder is
 * resolved.
 */
import { makePage } from '@/runtime';
import { setSetting } from '@/state/actions/settingsActions';
import { discardStore, ensureStore } from '@/state/store/storeInstance';

import { installPhoneRuntime } from '../phoneRuntime';

afterEach(() => {
  discardStore();
});

describe('the phone runtime', () => {
  it('fills style placeholders from the "style_override_" settings of the store', () => {
    const root = makePage(null);
    installPhoneRuntime(root);
    const page = makePage(root);
    page.styles.defaults.accent = 'blue';
    page.styles.set('body', { color: '||accent||' });
    // No store exists yet, so the page's own default fills the placeholder.
    expect(page.styles.getCombined('body').color).toBe('blue');
    const store = ensureStore({}, {}, false);
    store.dispatch(setSetting('style_override_accent', '#123456'));
    // The same style was already resolved to blue, so this also shows that the earlier result is
    // not kept once the setting changes.
    expect(page.styles.getCombined('body').color).toBe('#123456');
  });
});
