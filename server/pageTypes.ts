import type { PageReply } from '../src/protocol/page';
import type { Signal } from '../src/protocol/signals';
import type { Uploads } from './files/types';
import type { Db } from './store';

/** A file that arrived in a multipart body, already stored under a generated name. */
export interface StoredUpload {
  field: string;
  name: string;
  type: string;
  size: number;
  url: string;
  /** The picture type its first bytes show, when the file is a picture. */
  picture?: string;
}

/** What the server can send over the real-time socket. */
export interface ChannelHub {
  /** Sends a page-channel message to every member of the channel. */
  emit(channel: string, action: string, payload?: unknown): void;
  /** Sends a page-channel message to the channel's sockets on this instance only. */
  emitHere(channel: string, action: string, payload?: unknown): void;
  /** Number of sockets on this instance that joined the channel. */
  size(channel: string): number;
  /** Sends an app-wide event (no channel) to every connected socket. */
  emitApp(event: string, payload?: unknown): void;
  /** Sends a page-channel message to the device's sockets that joined the channel. */
  emitToDevice(deviceId: string, channel: string, action: string, payload?: unknown): void;
  /** Sends an app-wide event to the device's sockets. */
  emitAppToDevice(deviceId: string, event: string, payload?: unknown): void;
  /** The signed-in devices with a socket on the channel, on any instance. */
  devicesOn(channel: string): Promise<string[]>;
}

export interface PageContext {
  /** Internal page path, "/" or "/a/b". */
  path: string;
  params: Record<string, string>;
  query: Record<string, string>;
  /** Request headers, names in lower case. */
  headers: Record<string, string | undefined>;
  db: Db;
  /** Where uploaded files and their records are kept. */
  uploads: Uploads;
  channels: ChannelHub;
  /** Scheme, host and port of the HTTP server, for building absolute URLs. */
  origin: string;
  /** Files of a multipart request (empty otherwise). */
  files: StoredUpload[];
}

export type Body = Record<string, unknown>;
export type Reply = PageReply | Promise<PageReply>;
export type Procedure = (params: Body, ctx: PageContext, envelope: Body) => unknown;

/** Paging and new-content queries of a list field (`vfonly`, `vfcount`, `vfsince`). */
export interface ListQuery {
  field: string;
  sinceKey?: string;
  sinceValue?: number;
}

export interface PageHandler {
  get?(ctx: PageContext): Reply;
  post?(ctx: PageContext, body: Body): Reply;
  put?(ctx: PageContext, body: Body): Reply;
  delete?(ctx: PageContext, body: Body): Reply;
  procedures?: Record<string, Procedure>;
  /** Counts list rows newer than the query's `since` value (a `vfcount` request). */
  count?(ctx: PageContext, query: ListQuery): number;
  /** Rows of one list field, optionally only those newer than `since` (a `vfonly` request). */
  rows?(ctx: PageContext, query: ListQuery): unknown[];
  /** Whether multipart bodies (uploads) are accepted. */
  acceptsFiles?: boolean;
  /** Asked before a multipart body is read, so refused requests store no files. */
  admitsUpload?(ctx: PageContext): Promise<boolean>;
}

export const reply = (page: PageReply['page'] | undefined, signals: Signal[] = []): PageReply =>
  page === undefined ? { __signals: signals } : { page, __signals: signals };
