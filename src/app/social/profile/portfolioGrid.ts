/** An item of the portfolio grid: a picture, or an empty-state tile. */
export type PortfolioTile = Record<string, unknown>;

/** The add tile and the two text tiles of an empty portfolio. */
export const EmptyTiles = { add: 1, gallery: 2, unique: 3 } as const;

export const EMPTY_TILE_TEXTS: Readonly<Record<number, string>> = {
  [EmptyTiles.gallery]: 'This is your personal photo gallery.',
  [EmptyTiles.unique]: 'Make your profile unique!',
};

/**
 * The grid's items. On the user's own profile: the add tile, the two text tiles when there
 * are no pictures, then the first 8 pictures (so the add tile and the pictures fill three
 * rows of three). On another's profile: the first 9 pictures.
 */
export function portfolioTiles(value: unknown, me: boolean): PortfolioTile[] {
  const pictures = (Array.isArray(value) ? value : []).filter(
    (item): item is PortfolioTile => typeof item === 'object' && item !== null,
  );
  if (!me) return pictures.slice(0, 9);
  const shown = pictures.slice(0, 8);
  const empty =
    shown.length === 0
      ? [
          { id: 'empty-2', empty: EmptyTiles.gallery },
          { id: 'empty-3', empty: EmptyTiles.unique },
        ]
      : [];
  return [{ id: 'empty-1', empty: EmptyTiles.add }, ...empty, ...shown];
}
