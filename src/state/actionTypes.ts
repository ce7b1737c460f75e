/** Every action type the runtime's reducers and the page persistence gate answer. */
export const ACTIVE_SET = 'ACTIVE/SET';

/**
 * COPY and MOVE carry a target `to` in place of a value; CLEAR needs just a path.
 */
export const CHANGES_CHANGE_VALUE = 'CHANGES/CHANGE_VALUE';
export const CHANGES_COPY_VALUE = 'CHANGES/COPY_VALUE';
export const CHANGES_MOVE_VALUE = 'CHANGES/MOVE_VALUE';
export const CHANGES_TOGGLE_ROW = 'CHANGES/TOGGLE_ROW';
export const CHANGES_CLEAR = 'CHANGES/CLEAR';
/**
 * Names no path: its payload stands for the slice's content as a whole.
 */
export const CHANGES_REPLACE = 'CHANGES/REPLACE';

export const PAGES_SET = 'PAGES/SET';
export const PAGES_POKE = 'PAGES/POKE';
export const PAGES_INCR = 'PAGES/INCR';
/**
 * Carries a list of rows even when a single row is pushed.
 */
export const PAGES_PUSH = 'PAGES/PUSH';
export const PAGES_DICT = 'PAGES/DICT';
export const PAGES_UPDATE = 'PAGES/UPDATE';
export const PAGES_UPSERT = 'PAGES/UPSERT';
export const PAGES_FREE = 'PAGES/FREE';
export const PAGES_FORGET = 'PAGES/FORGET';
export const PAGES_SCAFFOLD = 'PAGES/SCAFFOLD';

export const INSTANCES_LOADED = 'INSTANCES/LOADED';
export const INSTANCES_UNLOADED = 'INSTANCES/UNLOADED';
export const INSTANCES_INFLATED = 'INSTANCES/INFLATED';

export const SETTINGS_SET = 'SETTINGS/SET';
/**
 * ROW and POKE reach the settings slice as a SET holding the finished value, so whatever answers
 * SET sees these edits too.
 */
export const SETTINGS_ROW = 'SETTINGS/ROW';
export const SETTINGS_POKE = 'SETTINGS/POKE';
export const SETTINGS_FLASH = 'SETTINGS/FLASH';

export const LOADING_START = 'LOADING/START';
/**
 * DONE removes the path's entry, whereas FAIL leaves -1 in it; a new START turns that back to
 * `true`.
 */
export const LOADING_DONE = 'LOADING/DONE';
export const LOADING_FAIL = 'LOADING/FAIL';

/**
 * Ends a setting's recorded change, so that the next SET is compared with the value held at that
 * moment.
 */
export const DELTA_RESOLVE = 'DELTA/RESOLVE';

export const COMPOSITE_SET = 'COMPOSITE/SET';
export const COMPOSITE_CLEAR = 'COMPOSITE/CLEAR';

export const SIGNING_OUT = 'SIGNING_OUT';
export const SIGN_OUT = 'SIGN_OUT';
export const UNDEFINED = 'UNDEFINED';

/** Prefix of actions forwarded to the page store ("__STORAGE__reroot" → `rerootDispatched`). */
export const STORAGE_PREFIX = '__STORAGE__';

/** Restores the persisted slices at start; answered by the root reducer. */
export const PERSIST_RESTORE = 'PERSIST/RESTORE';
