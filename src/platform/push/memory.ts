import { notificationFromContent } from './notificationRecord';
import type { PushChannel, PushNotification, PushPlatform, PushService } from './types';

export type { PushChannel, PushNotification, PushPlatform, PushService } from './types';

export type PushCall =
  | { op: 'getPermissionStatus' | 'requestPermission' | 'getToken' | 'getLaunchNotification' }
  | { op: 'setChannel'; channel: PushChannel };

interface PushScript {
  platform: PushPlatform;
  status: string;
  /** What the user answers to a request; the current status when null. */
  answer: string | null;
  token: string | Error;
  launch: PushNotification | null;
}

const initial = (): PushScript => ({
  platform: 'ios',
  status: 'undetermined',
  answer: null,
  token: 'device-token-1',
  launch: null,
});

// Stand-in for the process-wide native notification module.
const script = initial();
const listeners = new Set<(notification: PushNotification) => void>();

/** Every call made since the last reset, oldest first. */
export const pushCalls: PushCall[] = [];

export function setPushPlatform(platform: PushPlatform): void {
  script.platform = platform;
}

/** The permission status the service reports (granting or denying in the system settings). */
export function setPushPermission(status: string): void {
  script.status = status;
}

/** What the user answers when asked; the answer becomes the status. */
export function setPushRequestAnswer(answer: string): void {
  script.answer = answer;
}

/** The token handed out, or the error that getting it fails with. */
export function setPushToken(token: string | Error): void {
  script.token = token;
}

export function setLaunchNotification(data: Record<string, unknown> | null): void {
  script.launch = data ? notificationFromContent({ data }) : null;
}

/** The user taps a notification carrying the data. */
export function deliverTap(data: Record<string, unknown>, title?: string, body?: string): void {
  const notification = notificationFromContent({ data, title, body });
  for (const listener of [...listeners]) listener(notification);
}

export function tapListenerCount(): number {
  return listeners.size;
}

export function resetPush(): void {
  Object.assign(script, initial());
  listeners.clear();
  pushCalls.length = 0;
}

/** The scriptable push service of tests. */
export const pushService: PushService = {
  get platform() {
    return script.platform;
  },
  get available() {
    return script.platform !== 'web';
  },
  getPermissionStatus: async () => {
    pushCalls.push({ op: 'getPermissionStatus' });
    return script.status;
  },
  requestPermission: async () => {
    pushCalls.push({ op: 'requestPermission' });
    if (script.answer !== null) script.status = script.answer;
    return script.status;
  },
  getToken: async () => {
    pushCalls.push({ op: 'getToken' });
    if (script.token instanceof Error) throw script.token;
    return script.token;
  },
  setChannel: async (channel) => {
    pushCalls.push({ op: 'setChannel', channel: { ...channel } });
  },
  addTapListener: (listener) => {
    // A wrapper per registration, so the same function registered twice is removed once.
    const registered = (notification: PushNotification) => listener(notification);
    listeners.add(registered);
    return () => void listeners.delete(registered);
  },
  getLaunchNotification: async () => {
    pushCalls.push({ op: 'getLaunchNotification' });
    return script.launch;
  },
};
