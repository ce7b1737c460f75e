/**
 * Device sign-in, the conversation channel, the secure handshake and the scrambled-message
 * queue: the names both the app and the server use.
 */

/** The keychain entry (and so the request header) that carries the access token. */
export const ACCESS_TOKEN_HEADER = 'X-Access-Token';

/** Procedures of the sign-in page, answered on any app path without a token. */
export const SignInProcedures = {
  iam: 'iam',
  shouldReset: 'shouldReset',
  resetting: 'resetting',
  hi: 'hi',
  dest: 'dest',
  register: 'register',
} as const;
export type SignInProcedure = (typeof SignInProcedures)[keyof typeof SignInProcedures];

/** The post `{ action: 'response', deviceId, signed }` that proves the device holds its key. */
export const SIGN_IN_RESPONSE_ACTION = 'response';

/**
 * Key of the signing suffix in the build settings (app.json, `expo.extra`): the device signs
 * the challenge followed by this text, and the server checks the signature over the same.
 */
export const SIGNING_SUFFIX_SETTING = 'signingSuffix';

/**
 * Field of the socket.io handshake's `auth` record that carries the access token. A socket
 * without one may join only the public showcase channels.
 */
export const SOCKET_AUTH_TOKEN = 'token';

/** The page channel of a conversation: the page record's `socket` for it. */
export const conversationChannel = (conversationId: string) => `convo.${conversationId}`;

/** Path of the conversation page (`home/ruvedod/inbox/<id>`). */
export const conversationPath = (conversationId: string) => `/home/ruvedod/inbox/${conversationId}`;

/** Posts of the conversation page, by their `action`. */
export const ConversationActions = {
  /** Asks the server to start the secure handshake with the other participant. */
  encryptConfirm: 'encryptConfirm',
  /** `{ body: cipher text, upload?: encrypted file }` for the other participant's device. */
  scramble: 'scramble',
} as const;

/** Channel event (server to client) carrying a {@link NegotiationRecord}. */
export const ENCRYPT_EVENT = 'encrypt';
/** Procedure of the conversation page: `{ payload: NegotiationRecord }` sends one stage. */
export const ENCRYPT_PROCEDURE = 'encrypt';

export const HANDSHAKE_STAGES = [
  'confirm',
  'bob1',
  'alice1',
  'bob2',
  'alice2',
  'bob3',
  'done',
] as const;
export type HandshakeStage = (typeof HANDSHAKE_STAGES)[number];
export const CANCEL_STAGE = 'cancel';

export interface NegotiationRecord {
  stage: HandshakeStage | typeof CANCEL_STAGE;
  /** Set by the server when the handshake starts; echoed back unchanged with every stage. */
  timestamp?: number;
  /** The sender's handshake data for this stage. */
  data?: unknown;
}

/** App-wide socket event: cipher texts wait for this device; fetch them with `flush`. */
export const SCRAMBLED_EVENT = 'scrambled';
/** Path whose procedure `flush` hands over (and clears) this device's waiting cipher texts. */
export const SCRAMBLED_PATH = '/scrambled';
export const FLUSH_PROCEDURE = 'flush';

export interface ScrambledRecord {
  /** Cipher text of the message envelope. */
  body: string;
  /** The conversation id. */
  convo: string;
  /** Address of the encrypted attachment. */
  file?: string;
}

export interface FlushResult {
  scrambled: ScrambledRecord[];
}

/** The home page's channel of a person: conversation notices and updates for their devices. */
export const homeChannel = (userId: string) => `home.${userId}`;

/** The procedure of the conversation page that answers older messages. */
export const MESSAGES_PAGE_PROCEDURE = 'page';
/**
 * The field of a message row that marks it deleted (moderation): the server pushes the row so
 * marked, by its id, to the devices on the conversation, and their lists leave it out.
 */
export const DELETED_MESSAGE_FIELD = 'deleted';

/**
 * The procedure of the conversation page `{ id }`: the user saw the conversation up to the
 * message of that id (one that arrived while it was on screen), so it no longer counts unread.
 */
export const READ_PROCEDURE = 'read';

/** Channel events of the home page (server to client). */
export const HomeEvents = {
  reboot: 'reboot',
  notify: 'notify',
  pending: 'pending',
  update: 'update',
} as const;
