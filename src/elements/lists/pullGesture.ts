/** How far the wheel or a finger pulls past the start of a list before it refreshes, in points. */
export const PULL_DISTANCE = 120;

/**
 * The browser's pull-to-refresh: a list at its start refreshes once the wheel has been
 * turned, or a finger drawn, `PULL_DISTANCE` further toward its start. Any movement away
 * from the start, or a list not at its start, begins the pull again.
 */
export class PullGesture {
  private pulled = 0;
  private touchFrom: number | undefined;

  constructor(
    private readonly atStart: () => boolean,
    private readonly refresh: () => void,
  ) {}

  /** A wheel turn; negative moves toward the list's start. */
  wheel(delta: number): void {
    if (delta >= 0 || !this.atStart()) {
      this.pulled = 0;
      return;
    }
    this.pull(-delta);
  }

  /** A finger came down at this position along the list. */
  touchStart(position: number): void {
    this.touchFrom = this.atStart() ? position : undefined;
  }

  /** The finger moved to this position; a finger moving down pulls the list's start. */
  touchMove(position: number): void {
    if (this.touchFrom === undefined) return;
    if (position - this.touchFrom >= PULL_DISTANCE) {
      this.touchFrom = undefined;
      this.refresh();
    }
  }

  touchEnd(): void {
    this.touchFrom = undefined;
  }

  private pull(distance: number): void {
    this.pulled += distance;
    if (this.pulled < PULL_DISTANCE) return;
    this.pulled = 0;
    this.refresh();
  }
}

/** Where a touch event's first finger is, down the page. */
export function touchPosition(event: unknown): number | undefined {
  const native = (event as { nativeEvent?: unknown } | null)?.nativeEvent;
  const touches = (native as { touches?: ArrayLike<{ pageY?: unknown }> } | undefined)?.touches;
  const first = touches && touches.length > 0 ? touches[0] : undefined;
  const value = first?.pageY ?? (native as { pageY?: unknown } | undefined)?.pageY;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}
