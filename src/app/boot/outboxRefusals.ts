import { addNotification } from '@/device/banners/bannerQueue';
import type { BannerRecord } from '@/device/banners/bannerRecord';
import { events } from '@/runtime';
import { OUTBOX_CHANNEL, OUTBOX_REFUSED, type OutboxRefusal } from '@/sync/outboxEvents';

/** What the user is told when the server refused something made on the device for good. */
export function refusalBanner(status: number): BannerRecord {
  const reason =
    status === 413
      ? `It is too large for the server (error ${status})`
      : `The server refused it (error ${status})`;
  return { title: 'Not sent', body: `${reason} and it will not be sent again.`, intent: 'danger' };
}

function isRefusal(value: unknown): value is OutboxRefusal {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as OutboxRefusal).status === 'number'
  );
}

/** Shows a banner for every outbox page the server refuses for good, until the returned stop. */
export function announceOutboxRefusals(): () => void {
  const show = (refusal: unknown) => {
    if (isRefusal(refusal)) addNotification(refusalBanner(refusal.status));
  };
  events.on(OUTBOX_CHANNEL, OUTBOX_REFUSED, show);
  return () => events.off(OUTBOX_CHANNEL, OUTBOX_REFUSED, show);
}
