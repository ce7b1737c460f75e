import { makePage } from '@/runtime';

import { activesMiddleware, resolvePlateIdsMiddleware } from '../platesData';
import { platesScreens } from '../platesScreens';
import { createPlatePicker } from '../selectPlate';

describe('the plate screens', () => {
  it('resolve plate ids on every page and add the active plates on the plates page', () => {
    const Root = makePage(null, 'TestRoot');
    const { PlatesPage, PlateEntryPage } = platesScreens(Root, createPlatePicker());
    expect(Root.hooks.get('middleware', 'resolvePlateIds')).toBe(resolvePlateIdsMiddleware);
    expect(PlatesPage?.hooks.get('middleware', 'actives')).toBe(activesMiddleware);
    expect(PlateEntryPage?.hooks.get('middleware', 'actives')).toBeUndefined();
    expect(PlateEntryPage?.styles.getCombined('segmented')).toMatchObject({ width: 320 });
  });
});
