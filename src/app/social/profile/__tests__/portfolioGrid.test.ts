/*
 * Checks which tiles portfolioTiles returns for own and other profiles, using numbered sample
 * pictures and comparing the grids as plain numbers.
 */
import { EmptyTiles, portfolioTiles } from '../portfolioGrid';

const pictures = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, image: { uri: `/uploads/${i + 1}.jpg` } }));
/**
 * An empty-state tile becomes its kind and a picture its id, so in [1, 1, 2, …] the first 1 is the
 * add tile and the second is picture 1.
 */
const ids = (tiles: Record<string, unknown>[]) => tiles.map((tile) => tile.empty ?? tile.id);

describe('the portfolio grid', () => {
  it.each([
    ['own, no pictures: the add tile and both text tiles', 0, true, [1, 2, 3]],
    ['own, 10 pictures: the add tile and the first 8', 10, true, [1, 1, 2, 3, 4, 5, 6, 7, 8]],
    ['another’s, 10 pictures: the first 9', 10, false, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['another’s, none: nothing', 0, false, []],
  ])('%s', (_name, count, me, expected) => {
    expect(ids(portfolioTiles(pictures(count), me))).toEqual(expected);
  });

  it('starts an own grid with the add tile and treats a non-list as empty', () => {
    expect(portfolioTiles('nothing', true)[0]).toMatchObject({ empty: EmptyTiles.add });
    expect(portfolioTiles(null, true)).toHaveLength(3);
  });
});
