import { addNotification } from '@/device/banners/bannerQueue';
import type { BannerRecord } from '@/device/banners/bannerRecord';
import { events, SUBMIT_CHANNEL, SUBMIT_FAILED, type SubmitFailure } from '@/runtime';

/**
 * What the user is told when a page's fields did not reach the server. The banner belongs to
 * the page's group, so the answer to a later send of the same page replaces it.
 */
export function submitFailureBanner(failure: SubmitFailure): BannerRecord {
  const reason =
    failure.status === undefined
      ? 'The server could not be reached.'
      : `The server answered with error ${failure.status}.`;
  return {
    title: 'Not sent',
    body: `${reason} What you entered is kept; try again.`,
    intent: 'danger',
    group: failure.path,
    timeout: 6000,
  };
}

function isFailure(value: unknown): value is SubmitFailure {
  return (
    typeof value === 'object' && value !== null && typeof (value as SubmitFailure).path === 'string'
  );
}

/** Shows a banner for every send of a page's fields that failed, until the returned stop. */
export function announceSubmitFailures(): () => void {
  const show = (failure: unknown) => {
    if (isFailure(failure)) addNotification(submitFailureBanner(failure));
  };
  events.on(SUBMIT_CHANNEL, SUBMIT_FAILED, show);
  return () => events.off(SUBMIT_CHANNEL, SUBMIT_FAILED, show);
}
