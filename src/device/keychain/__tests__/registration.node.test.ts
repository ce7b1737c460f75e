import { KEYCHAIN_SIGNAL } from '@/device/keychain/keychainSignal';
import { Page } from '@/runtime/page/Page';

it('the root page class runs the keychain signal', () => {
  expect(Page.signals.getInitiator(KEYCHAIN_SIGNAL, 'signal')).toEqual(expect.any(Function));
});
