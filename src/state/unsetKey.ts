/**
 * A pending change whose value is a record with this key set removes the field from the
 * combined record instead of setting it. The text is what servers send; keep it as it is.
 */
export const SUPER_SECRET_OBJECT_UNSET_KEY = '__SUPER_SECRET_OBJECT_UNSET_KEY_DO_NOT_USE__';
