/**
 * A pending change whose value is a record with this key set removes its field from the
 * combined record. The text is what servers and older clients send; keep it as it is.
 */
export const SUPER_SECRET_OBJECT_UNSET_KEY = '__SUPER_SECRET_OBJECT_UNSET_KEY_DO_NOT_USE__';
