/*
 * Checks that applying the app's root registrations gives the root page class an initiator
 * function for the keychain signal.
 */
import { SignalNames } from '@/protocol/signals';
import { applyRootRegistrations, Page } from '@/runtime';

import { rootRegistrations } from '../rootRegistrations';

it('the root page class runs the keychain signal', () => {
  applyRootRegistrations(Page, rootRegistrations);
  expect(Page.signals.getInitiator(SignalNames.keychain, 'signal')).toEqual(expect.any(Function));
});
