import { isRecord, type AnyRecord } from '@/protocol/records';

import type { PushNotification } from './types';

/** The app's view of a delivered notification's content; a missing or odd data member is empty. */
export function notificationFromContent(content: unknown): PushNotification {
  const { data, title, body } = isRecord(content) ? content : ({} as AnyRecord);
  const notification: PushNotification = { data: isRecord(data) ? { ...data } : {} };
  if (typeof title === 'string') notification.title = title;
  if (typeof body === 'string') notification.body = body;
  return notification;
}
