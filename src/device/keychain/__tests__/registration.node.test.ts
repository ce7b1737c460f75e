/*
 * Checks that importing `Page` is enough to have the keychain handler registered.
 */
import { SignalNames } from '@/protocol';
import { Page } from '@/runtime/page/Page';

it('the root page class runs the keychain signal', () => {
  expect(Page.signals.getInitiator(SignalNames.keychain, 'signal')).toEqual(expect.any(Function));
});
