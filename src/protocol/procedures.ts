/** The procedure every page path answers: the splash screen's connection probe. */
export const PROBE_PROCEDURE = 'mirvo';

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
