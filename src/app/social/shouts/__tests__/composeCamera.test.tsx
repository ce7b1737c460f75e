/*
 * Takes the compose page class from the screens factory and checks its camera hook end to end: the
 * action returns a function, the press runs it, and a stub modal host counts the stacks asked for.
 */
import { registerAppModal } from '@/elements/dialogs/globalModal';
import type { ModalHostApi } from '@/elements/dialogs/modalTypes';
import { makePage } from '@/runtime';

import { shoutsScreens } from '../shoutsScreens';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the compose page’s camera', () => {
  const { ComposeShoutPage } = shoutsScreens(makePage(null, 'TestRoot'), () => undefined);

  it('opens on the camera button with the opening the page’s action hands back', async () => {
    const stacks: number[] = [];
    // The stub only counts requests and never calls the callback it is given, so no camera is
    // rendered.
    const host: Partial<ModalHostApi> = { nextStack: () => void stacks.push(1) };
    const unregister = registerAppModal(host as ModalHostApi);
    const openCamera = ComposeShoutPage!.actions.get('openCamera') as () => unknown;
    // Calling the action opens nothing; running what it hands back does.
    const opening = openCamera();
    expect(typeof opening).toBe('function');
    await settle();
    expect(stacks).toEqual([]);

    const press = ComposeShoutPage!.hooks.get('#camera', 'onPress') as (context: unknown) => void;
    press({ actions: { openCamera } });
    // The press hook returns before its awaits finish; a zero timeout lets those promise steps run
    // before the count is read.
    await settle();
    expect(stacks).toEqual([1]);
    // A page without the action: the press does nothing.
    press({ actions: {} });
    await settle();
    expect(stacks).toEqual([1]);
    unregister();
  });
});
