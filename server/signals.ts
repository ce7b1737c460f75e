import { SignalNames, type Signal } from '../src/protocol/signals';

type Intent = 'success' | 'danger' | 'warning';

export const alert = (
  message: string,
  opts: { title?: string; intent?: Intent; timeout?: number; compact?: boolean } = {},
): Signal => [SignalNames.alert, { message, ...opts }];
export const change = (key: string, value: unknown, uri?: string): Signal => [
  SignalNames.change,
  uri ? { key, value, uri } : { key, value },
];
export const poke = (key: string, value: unknown, uri?: string): Signal => [
  SignalNames.poke,
  uri ? { key, value, uri } : { key, value },
];
export const push = (key: string, rows: unknown[], uri?: string): Signal => [
  SignalNames.push,
  uri ? { key, rows, uri } : { key, rows },
];
export const reload = (uri?: string): Signal => [SignalNames.reload, uri ? { uri } : {}];
export const reset = (uri?: string): Signal => [SignalNames.reset, uri ? { uri } : {}];
export const modal = (uri: string, delayEntry?: number): Signal => [
  SignalNames.modal,
  delayEntry ? { uri, delayEntry } : { uri },
];
export const replace = (uri: string): Signal => [SignalNames.replace, { uri }];
export const back = (): Signal => [SignalNames.back, {}];
export const keychain = (key: string, value: string): Signal => [
  SignalNames.keychain,
  { key, value },
];
export const setting = (settings: Record<string, unknown>): Signal => [
  SignalNames.setting,
  { settings },
];
export const navigate = (uri: string, state?: Record<string, unknown>): Signal => [
  SignalNames.navigate,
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
}): Signal => [SignalNames.confirm, params];
