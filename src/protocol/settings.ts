/** Settings synchronisation: 1 sends the device's value, 2 asks for the server's. */
export const HYDRATE = 1;
export const DEHYDRATE = 2;

export type SettingOperation = typeof HYDRATE | typeof DEHYDRATE;

/** What a settings call sends: a hydration carries the change, a dehydration asks for the value. */
export interface SettingCall {
  key: string;
  op: SettingOperation;
  /** Hydration: Unix seconds of the device's change. */
  timestamp?: number | null;
  /** Dehydration: Unix seconds of the last completed exchange. */
  lastTimestamp?: number | null;
  value?: unknown;
  added?: unknown[];
  removed?: unknown[];
  [field: string]: unknown;
}
