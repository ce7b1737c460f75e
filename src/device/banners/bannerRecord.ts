/** The default time a banner stays on screen, in milliseconds. */
export const DEFAULT_BANNER_TIMEOUT = 3000;

/**
 * A notice for the banner host. Records may carry further members (a conversation id, a
 * persona) that the `notify.` hooks of their `kind` read; they are passed on untouched.
 */
export interface BannerRecord {
  title?: unknown;
  body?: unknown;
  /** "success", "danger" or "warning", in any case. */
  intent?: unknown;
  compact?: unknown;
  kind?: unknown;
  onPress?: unknown;
  /** Milliseconds on screen; 3000 when absent. */
  timeout?: unknown;
  /**
   * Banners about the same thing (a form's sends) share a group: a newer one replaces the
   * older instead of waiting behind it.
   */
  group?: unknown;
  [member: string]: unknown;
}

export type BannerIntent = 'success' | 'danger' | 'warning';

/** What the banner shows of a record, with every member checked. */
export interface BannerView {
  title?: string;
  body?: string;
  intent?: BannerIntent;
  compact: boolean;
  kind?: string;
  timeout: number;
}

export function groupOf(record: BannerRecord): string | undefined {
  return typeof record.group === 'string' && record.group !== '' ? record.group : undefined;
}

export function isBannerRecord(value: unknown): value is BannerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function intentOf(value: unknown): BannerIntent | undefined {
  const lower = typeof value === 'string' ? value.toLowerCase() : '';
  return lower === 'success' || lower === 'danger' || lower === 'warning' ? lower : undefined;
}

/** A positive number of milliseconds (or its text), else the default. */
export function timeoutOf(value: unknown): number {
  const ms = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_BANNER_TIMEOUT;
}

export function bannerView(record: BannerRecord): BannerView {
  const kind = typeof record.kind === 'string' && record.kind !== '' ? record.kind : undefined;
  return {
    title: text(record.title),
    body: text(record.body),
    intent: intentOf(record.intent),
    compact: record.compact === true,
    kind,
    timeout: timeoutOf(record.timeout),
  };
}
