/** The positions a slider takes: whole steps from `minimum` to `maximum`. */
export interface SliderRange {
  minimum: number;
  maximum: number;
  step: number;
}

/** The nearest position of the range, on a whole step. */
export function clampPosition(position: number, { minimum, maximum, step }: SliderRange): number {
  const stepped = minimum + Math.round((position - minimum) / step) * step;
  return Math.min(maximum, Math.max(minimum, stepped));
}

/** Page Up and Page Down move by a quarter of the range, and by two steps at least. */
export function pageStep({ minimum, maximum, step }: SliderRange): number {
  return Math.max(2, Math.round((maximum - minimum) / 4 / step)) * step;
}

/**
 * The position a key moves the slider to, as the keyboard moves a browser's slider: the
 * arrows one step (Right and Up more, Left and Down less), Page Up and Page Down a larger
 * step, Home and End to the ends; undefined for any other key.
 */
export function positionAfterKey(
  key: string,
  position: number,
  range: SliderRange,
): number | undefined {
  const { step, minimum, maximum } = range;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clampPosition(position + step, range);
    case 'ArrowLeft':
    case 'ArrowDown':
      return clampPosition(position - step, range);
    case 'PageUp':
      return clampPosition(position + pageStep(range), range);
    case 'PageDown':
      return clampPosition(position - pageStep(range), range);
    case 'Home':
      return minimum;
    case 'End':
      return maximum;
    default:
      return undefined;
  }
}

/** The position a screen reader's increment or decrement moves the slider to. */
export function positionAfterAction(
  action: string,
  position: number,
  range: SliderRange,
): number | undefined {
  if (action === 'increment') return clampPosition(position + range.step, range);
  if (action === 'decrement') return clampPosition(position - range.step, range);
  return undefined;
}
