/** Where a scrolling list stands along its scrolling direction, in points. */
export interface ScrollMetrics {
  /** How far the list is scrolled from its start. */
  offset: number;
  /** The length of the list's window. */
  visible: number;
  /** The length of everything the list holds. */
  content: number;
}

/**
 * True when the end of the content is within `threshold` window lengths of the window's end.
 * A list that has not been measured yet is never near its end.
 */
export function nearEnd(metrics: ScrollMetrics, threshold: number): boolean {
  if (!(metrics.visible > 0) || !(metrics.content > 0)) return false;
  return metrics.content - metrics.visible - metrics.offset <= threshold * metrics.visible;
}

/**
 * A number from an event. Events are the platform's own objects (a browser's wheel event
 * keeps its deltas on its prototype), so any property counts, not only own ones.
 */
function numberAt(source: unknown, key: string): number | undefined {
  if (source === null || typeof source !== 'object') return undefined;
  const value: unknown = (source as Record<string, unknown>)[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function objectAt(source: unknown, key: string): unknown {
  if (source === null || typeof source !== 'object') return undefined;
  return (source as Record<string, unknown>)[key];
}

/** What a scroll event reports, read along the list's direction; absent parts stay absent. */
export function scrollEventMetrics(event: unknown, horizontal: boolean): Partial<ScrollMetrics> {
  const native = objectAt(event, 'nativeEvent');
  return {
    offset: numberAt(objectAt(native, 'contentOffset'), horizontal ? 'x' : 'y'),
    visible: numberAt(objectAt(native, 'layoutMeasurement'), horizontal ? 'width' : 'height'),
    content: numberAt(objectAt(native, 'contentSize'), horizontal ? 'width' : 'height'),
  };
}

/** The wheel's movement along the list's direction; positive moves toward the list's end. */
export function wheelDelta(event: unknown, horizontal: boolean, inverted: boolean): number {
  const key = horizontal ? 'deltaX' : 'deltaY';
  const delta = numberAt(event, key) ?? numberAt(objectAt(event, 'nativeEvent'), key) ?? 0;
  // An inverted list scrolls against the wheel: its end is where the wheel goes up.
  return inverted ? -delta : delta;
}

/**
 * Tells when the user's own scrolling brings a list's end within the threshold, for
 * platforms that report no momentum (a browser's wheel, scroll bar and keys). It follows the
 * list's measurements; a scroll counts only when it moves toward the end, and a wheel turned
 * toward the end counts even when the list is too short to scroll at all.
 */
export class ScrollEndWatcher {
  private metrics: ScrollMetrics = { offset: 0, visible: 0, content: 0 };

  constructor(
    private readonly threshold: number,
    private readonly reached: () => void,
  ) {}

  get current(): ScrollMetrics {
    return { ...this.metrics };
  }

  /** The list's window was laid out with this length. */
  layout(visible: number): void {
    if (Number.isFinite(visible)) this.metrics = { ...this.metrics, visible };
  }

  /** The list's content changed to this length. */
  contentSize(content: number): void {
    if (Number.isFinite(content)) this.metrics = { ...this.metrics, content };
  }

  /** The list scrolled; parts the event did not report keep their last values. */
  scrolled(reported: Partial<ScrollMetrics>): void {
    const previous = this.metrics.offset;
    this.metrics = {
      offset: reported.offset ?? this.metrics.offset,
      visible: reported.visible ?? this.metrics.visible,
      content: reported.content ?? this.metrics.content,
    };
    if (this.metrics.offset > previous && nearEnd(this.metrics, this.threshold)) this.reached();
  }

  /** The wheel turned by `delta` (positive toward the end). */
  wheel(delta: number): void {
    if (delta > 0 && nearEnd(this.metrics, this.threshold)) this.reached();
  }
}
