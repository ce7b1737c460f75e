import type { HttpClient } from './httpClient';

/** What a client asks of the server; PROCEDURE is a POST carrying a call envelope. */
export type Verb = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PROCEDURE';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type Fields = Record<string, unknown>;

export type Headers = Record<string, string>;

/** The part of the router the network client needs: the path-to-URL conversion and the root. */
export interface NetworkRouter {
  readonly root?: string;
  readonly address: { externalize(path: string): string; readonly root?: string };
}

export interface UploadProgress {
  loaded: number;
  total?: number;
  progress?: number;
}

export interface WrapCallInfo {
  endpoint: HttpClient;
  verb: Verb;
  data: unknown;
}

export interface CallOptions {
  /** Request identifier: requests of one path with the same identifier never overlap. */
  reqId?: string;
  timeout?: number;
  onUploadProgress?: (progress: UploadProgress) => void;
  /** Aborting it stops the request, which then fails. */
  signal?: AbortSignal;
  /** Turns the pending result into what the caller receives. */
  wrapCall?: (pending: Promise<unknown>, info: WrapCallInfo) => unknown;
  /** Accepted for the page runtime's sake; the phone sends files all the same. */
  withoutFiles?: boolean;
  /** A suffix for every URL (`.json` style); none in this app. */
  requestext?: string;
  [other: string]: unknown;
}

/** A reply record: `page`, `__signals` and whatever else the caller reads. */
export type Reply = Record<string, unknown>;

/**
 * Handles a reply record; the request completes when `complete` is called (with the value
 * the caller should receive, or nothing for the reply itself).
 */
export type ReplyProcessor = (reply: Reply, complete: (value?: unknown) => void) => unknown;

export type Preparer = (verb: Verb, data: Fields) => Fields;

export type ClientOptions = CallOptions | ((data: Fields, callOptions: CallOptions) => CallOptions);

export type RequestFunction = (
  client: HttpClient,
  verb: Verb,
  data: Fields,
  next: ReplyProcessor | undefined,
  options: CallOptions,
) => Promise<unknown>;

/** A file as the app holds it before upload. */
export interface FileRecord {
  name?: unknown;
  uri?: unknown;
  path?: unknown;
  [other: string]: unknown;
}

/** What the phone sends in place of a file. */
export interface FileDescriptor {
  name: string;
  type: string;
  uri: string;
}

/** Result of the body set-up: the content type and the fields as they will be sent. */
export interface RequestSetup {
  contentType: string;
  fields: Fields;
  multipart: boolean;
}

export type SetupRequest = (fields: Fields, verb: Verb, options: CallOptions) => RequestSetup;

export interface HeaderContext {
  url: string;
  verb: Verb;
  /** True only when the URL lies under the app server's full root: secrets may go there. */
  appServer: boolean;
}

export type HeaderBuilder = (
  headers: Headers,
  context: HeaderContext,
) => Headers | Promise<Headers>;

/** What the transport hands back: the status and the raw body text. */
export interface TransportReply {
  status: number;
  data: unknown;
}

export interface TransportRequest {
  method: HttpMethod;
  url: string;
  /** Redirects are followed only to addresses under this root; none when it is absent. */
  root?: string;
  headers: Headers;
  body?: unknown;
  timeout?: number;
  onUploadProgress?: (progress: UploadProgress) => void;
  signal?: AbortSignal;
}

export type Transport = (request: TransportRequest) => Promise<TransportReply>;

/** Everything the request override needs to send a request by itself. */
export interface PreparedRequest {
  client: HttpClient;
  verb: Verb;
  url: string;
  fields: Fields;
  options: CallOptions;
  /** Builds the headers for a given content type, as for any request. */
  headers(contentType: string): Promise<Headers>;
  transport: Transport;
}

/** Sends the request itself and answers with the reply, or returns null to let it go the usual way. */
export type OverrideRequest = (request: PreparedRequest) => Promise<TransportReply> | null;
