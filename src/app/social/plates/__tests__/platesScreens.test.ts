/*
 * Checks how the plate screens are wired, using a root page made for each test. `platesScreens`
 * registers the id lookup on the root passed to it and the active plates on the plates page alone,
 * which is why the entry page must have no such hook.
 */
import { notePressed } from '@/elements/accessibility/pressedControl';
import type { ModalHostApi } from '@/elements/dialogs/modalTypes';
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

  it('open the plate picker with the control pressed as the opener that takes focus back', () => {
    const Root = makePage(null, 'TestRoot');
    const picker = createPlatePicker();
    platesScreens(Root, picker);
    const opened: unknown[] = [];
    const host = {
      openPath: (_path: unknown, options: unknown) => {
        opened.push((options as { opener?: unknown }).opener);
        return 1;
      },
    } as Partial<ModalHostApi> as ModalHostApi;
    const plate = { control: 'Choose your plate' };
    // The press has to be noted before `select`, which is given no opener: the picker takes the
    // control noted last and passes it to `openPath` in the options.
    notePressed(plate);
    picker.select(() => undefined, host);
    expect(opened).toEqual([plate]);
  });
});
