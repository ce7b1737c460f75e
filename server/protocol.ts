// Wire shapes shared by the reference server and anyone who speaks to it.
// Kept free of runtime imports so a client can import the types alone.

/** A signal as it travels in `__signals`: the handler's class name and its parameters. */
export type Signal = [className: string, params: Record<string, unknown>];

/** The screen description the server sends as `page`. Only the fields this server uses are typed. */
export interface PageRecord {
  data?: Record<string, unknown>;
  elements?: Record<string, [string, Record<string, unknown>]>;
  html?: string;
  mobile?: Record<string, unknown>;
  socket?: string;
  composite?: string | false;
  persist?: boolean | { stale?: number };
  autorefresh?: number | [number, string, Record<string, unknown>];
  pathname?: string;
  queued?: boolean;
  modal?: unknown;
  [key: string]: unknown;
}

/** The reply to GET/POST/PUT/DELETE of a page path. */
export interface PageReply {
  page?: PageRecord;
  __signals: Signal[];
  [key: string]: unknown;
}

/** The body of a procedure call. Fields of a hoisted `postData` record sit beside `postData: true`. */
export interface ProcedureEnvelope {
  jsonrpc: '2.0';
  method: string;
  params?: unknown;
  id?: string | number | null;
  postData?: true;
  [key: string]: unknown;
}

export interface ProcedureReply {
  jsonrpc: '2.0';
  result?: unknown;
  error?: { code: number; message: string };
  id: string | number | null;
}

/** Every failure the server answers with a non-2xx status carries this body. */
export interface ErrorBody {
  error: { status: number; code: string; message: string };
  /** Present when the failed request was a procedure envelope. */
  jsonrpc?: '2.0';
  id?: string | number | null;
}

/** Settings synchronisation: 1 sends the device's value, 2 asks for the server's. */
export const HYDRATE = 1;
export const DEHYDRATE = 2;

export interface SettingCall {
  key: string;
  op: typeof HYDRATE | typeof DEHYDRATE;
  timestamp?: number | null;
  lastTimestamp?: number | null;
  value?: unknown;
  added?: unknown[];
  removed?: unknown[];
}

/**
 * Real-time socket (socket.io 4, its own port, default 7001, default path `/socket.io`).
 *
 * - Join a page channel:  emit `join` with the channel name (the page record's `socket`); optional ack gets `{ ok }`.
 * - Leave it:             emit `leave` with the channel name.
 * - Channel traffic, both ways, is the single event `channel` carrying a {@link ChannelMessage}.
 *   From the server, `action` is `push`, `poke`, `load`, `signal`, or a named event of the page
 *   (`reboot`, `notify`, `typing` ...). From a client, only names in {@link CLIENT_CHANNEL_EVENTS}
 *   are accepted, and only on channels that client joined; the server relays `hello`/`typing`
 *   to the channel's other members and answers `ping` itself.
 * - App-wide events (`scrambled`) are plain socket.io events with no channel.
 */
export interface ChannelMessage {
  channel: string;
  action: string;
  payload?: unknown;
}

export const SOCKET_JOIN = 'join';
export const SOCKET_LEAVE = 'leave';
export const SOCKET_CHANNEL = 'channel';
export const CLIENT_CHANNEL_EVENTS = ['hello', 'typing', 'ping', 'gridrefs'] as const;

/** Payload shapes of the four page actions. */
export interface PushPayload {
  /** collection name → rows to append, or a single `{ $upsert: [row, criteria] }` entry. */
  [collection: string]: unknown[];
}
export type PokePayload = Record<string, unknown>;
export interface SignalPayload {
  signal: Signal;
}

const NS = 'Vesk\\Foundation\\Frontend\\Signal\\';
export const SignalNames = {
  Alert: `${NS}AlertSignal`,
  Change: `${NS}ChangeSignal`,
  Poke: `${NS}PokeSignal`,
  Push: `${NS}PushSignal`,
  Navigate: `${NS}NavigateSignal`,
  Replace: `${NS}ReplaceSignal`,
  Reload: `${NS}ReloadSignal`,
  Request: `${NS}RequestSignal`,
  Setting: `${NS}SettingSignal`,
  Reset: `${NS}ResetSignal`,
  Okay: `${NS}OkaySignal`,
  Back: `${NS}BackSignal`,
  Delay: `${NS}DelaySignal`,
  Modal: `${NS}ModalSignal`,
  Confirm: `${NS}ConfirmSignal`,
  Keychain: `${NS}KeychainSignal`,
  Rezone: `${NS}RezoneSignal`,
} as const;
