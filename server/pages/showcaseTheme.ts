import type { PageRecord } from '../../src/protocol/page';
import { isRecord } from '../../src/protocol/records';
import { pageWith } from '../pageFiles';

type StyleMap = Record<string, Record<string, unknown>>;

/** The theme colour of the showcase: header, links, buttons, accents. */
export const THEME_BLUE = '#1f5fbf';
const INK = '#1f2933';
const HEADING = '#102a43';
const MUTED = '#52606d';
const SCREEN = '#f2f4f8';
const LINE = '#e3e8ef';

/** A white surface on the light screen background. */
const surface = {
  backgroundColor: '#ffffff',
  borderRadius: 12,
  borderWidth: 1,
  borderColor: LINE,
  boxShadow: '0 1px 3px rgba(16, 42, 67, 0.08)',
};

/**
 * Styles every showcase page shares, by style-registry name. A page's own `mobile.styles`
 * are laid over these entry by entry, so a page changes one property without restating the
 * rest of the look.
 */
export const showcaseStyles: Readonly<StyleMap> = {
  // No colour on `body`: the base text colour would also override the header's white title.
  // Blocks carry the ink colour instead, and their texts inherit it.
  body: { backgroundColor: SCREEN, fontSize: 15, paddingBottom: 16 },
  navigation: { backgroundColor: THEME_BLUE, color: '#ffffff', fontSize: 17, fontWeight: '600' },

  h1: { fontSize: 24, fontWeight: '700', color: HEADING, marginBottom: 6 },
  h2: { fontSize: 19, fontWeight: '700', color: HEADING, marginBottom: 8 },
  h3: { fontSize: 16, fontWeight: '700', color: HEADING, marginBottom: 6 },
  div: { color: INK },
  p: { marginBottom: 8 },
  b: { fontWeight: '700' },
  strong: { fontWeight: '700' },
  a: { color: THEME_BLUE, fontWeight: '600' },
  ol: { marginBottom: 6 },
  'ol:digit': { color: THEME_BLUE, fontWeight: '700' },

  // Blocks the templates name by class.
  '.card': { ...surface, padding: 16, paddingBottom: 12, marginHorizontal: 12, marginTop: 12 },
  '.toolbar': { ...surface, padding: 16, paddingBottom: 12, margin: 12 },
  '.intro': { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 8 },
  '.lead': { color: INK, paddingHorizontal: 16, paddingTop: 16, marginBottom: 4 },
  '.dialog-body': { padding: 16 },
  '.error': { color: '#b42318', fontSize: 13, marginTop: 2 },
  '.greeting': { color: '#1b7f3b', fontWeight: '600', marginTop: 8 },
  '.notice': {
    color: THEME_BLUE,
    fontWeight: '600',
    backgroundColor: '#e8f0fc',
    borderRadius: 8,
    padding: 10,
    marginTop: 8,
  },

  // List rows: each a white rounded tile with room to breathe.
  listItem: {
    ...surface,
    color: INK,
    fontSize: 15,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginHorizontal: 12,
    marginBottom: 8,
    minHeight: 56,
  },
  sectionHeader: {
    color: MUTED,
    fontSize: 13,
    fontWeight: '700',
    textTransform: 'uppercase',
    letterSpacing: 0.6,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },

  // Labels as written: sentence case reads calmer than the kit's capitals.
  // The app's buttons are orange with dark labels; on the showcase's blue they are white.
  button: {
    color: THEME_BLUE,
    dark: true,
    borderRadius: 8,
    textTransform: 'none',
    marginTop: 8,
    marginBottom: 8,
  },
  'button:label': { fontSize: 15, fontWeight: '600', letterSpacing: 0.2 },
  input: { backgroundColor: '#f7f9fc', borderColor: THEME_BLUE, marginBottom: 8 },

  bottomTabs: { backgroundColor: '#ffffff', activeColor: THEME_BLUE, inactiveColor: MUTED },
  tabs: {
    backgroundColor: '#ffffff',
    color: MUTED,
    activeColor: THEME_BLUE,
    underlineColor: THEME_BLUE,
    underlineHeight: 3,
  },
  'dialog:title': { color: HEADING, fontWeight: '700' },
  'dialog:button': { color: THEME_BLUE },
};

// Names that would reach an object's prototype instead of becoming an entry.
const UNSAFE_NAMES = new Set(['__proto__', 'constructor', 'prototype']);

/** The shared styles with the page's own laid over them, entry by entry. */
export function mergeStyles(own: unknown): StyleMap {
  const merged: StyleMap = {};
  for (const [name, style] of Object.entries(showcaseStyles)) merged[name] = { ...style };
  if (!isRecord(own)) return merged;
  for (const [name, style] of Object.entries(own)) {
    if (UNSAFE_NAMES.has(name) || !isRecord(style)) continue;
    merged[name] = { ...(merged[name] ?? {}), ...style };
  }
  return merged;
}

/** A page record from the page files, dressed in the showcase styles. */
export function themedPage(
  name: string,
  data: Record<string, unknown> = {},
  extra: Partial<PageRecord> = {},
): PageRecord {
  const record = pageWith(name, data, extra);
  const mobile = isRecord(record.mobile) ? record.mobile : {};
  return { ...record, mobile: { ...mobile, styles: mergeStyles(mobile.styles) } };
}
