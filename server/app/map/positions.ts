/**
 * How finely others see a shared position: to a coarse cell of a hundredth of a degree
 * (about a kilometre) when shared at one position, to a ten-thousandth (about ten metres)
 * when shared as the owner travels.
 */
export function shownDegrees(degrees: number, mode: number): number {
  const cell = mode === 2 ? 1e4 : 1e2;
  return Math.round(degrees * cell) / cell;
}
