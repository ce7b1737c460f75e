/**
 * A profile picture upload sends a `receipt` (a UUID) beside its file; a post of
 * `{ action: CANCEL_UPLOAD, receipt }` to the same profile takes that upload back, whether
 * the server stored it already or it is still on its way.
 */
export const UPLOAD_RECEIPT_FIELD = 'receipt';
export const CANCEL_UPLOAD = 'cancelUpload';
