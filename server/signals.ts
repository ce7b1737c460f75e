import { SignalNames, type Signal } from './protocol';

type Intent = 'success' | 'danger' | 'warning';

export const alert = (
  message: string,
  opts: { title?: string; intent?: Intent; timeout?: number; compact?: boolean } = {},
): Signal => [SignalNames.Alert, { message, ...opts }];
export const change = (key: string, value: unknown, uri?: string): Signal => [
  SignalNames.Change,
  uri ? { key, value, uri } : { key, value },
];
export const poke = (key: string, value: unknown, uri?: string): Signal => [
  SignalNames.Poke,
  uri ? { key, value, uri } : { key, value },
];
export const push = (key: string, rows: unknown[], uri?: string): Signal => [
  SignalNames.Push,
  uri ? { key, rows, uri } : { key, rows },
];
export const reload = (uri?: string): Signal => [SignalNames.Reload, uri ? { uri } : {}];
export const reset = (uri?: string): Signal => [SignalNames.Reset, uri ? { uri } : {}];
export const modal = (uri: string, delayEntry?: number): Signal => [
  SignalNames.Modal,
  delayEntry ? { uri, delayEntry } : { uri },
];
export const back = (): Signal => [SignalNames.Back, {}];
export const keychain = (key: string, value: string): Signal => [
  SignalNames.Keychain,
  { key, value },
];
export const setting = (settings: Record<string, unknown>): Signal => [
  SignalNames.Setting,
  { settings },
];
export const navigate = (uri: string, state?: Record<string, unknown>): Signal => [
  SignalNames.Navigate,
  state ? { uri, state } : { uri },
];
export const confirm = (params: {
  title: string;
  message: string;
  buttons: string[];
  destructive?: string[];
  verbs?: Record<string, string>;
  procs?: Record<string, string>;
  hrefs?: Record<string, string>;
  submit?: Record<string, Record<string, unknown>>;
}): Signal => [SignalNames.Confirm, params];
