/** Device key-value entry holding the path the app starts at (written by the rezone signal). */
export const ZONING_KEY = '__FOUNDATION_STARTING_PATH__';
/** Device key-value entry appended to the server root (written by the reroot signal). */
export const REROOT_KEY = '__FOUNDATION_APPENDTO_ROOT__';
