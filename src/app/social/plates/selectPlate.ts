import { lastPressed } from '@/elements/accessibility/pressedControl';
import { modal as appModal } from '@/elements/dialogs/globalModal';
import type { ModalHostApi } from '@/elements/dialogs/modalTypes';
import { PLATES_PATH } from '@/protocol/plateRegions';
import type { PageClass } from '@/runtime';

import { gridRenderHook } from './platesPageHooks';

/** Gets the tapped plate's inputs (the row's fields and the row as `item`) and the modal. */
export type PlateChosen = (inputs: Record<string, unknown>, modal: ModalHostApi) => void;

/**
 * Opens the user's plates in a modal stack as a picker: never folded, on a dark body, a
 * tap on a plate reports it to the callback. The caller closes the modal. Returns the
 * modal's stack, or undefined before the plates page is made.
 */
export type SelectPlate = (
  onChosen: PlateChosen,
  modal?: ModalHostApi,
  customData?: Record<string, unknown>,
) => number | undefined;

/** The plate picker of one app registration, handed to the screens that open it. */
export interface PlatePicker {
  select: SelectPlate;
  /** The plates screens hand over their page class, which the picker is made from. */
  madeFrom(page: PageClass): void;
}

/**
 * A plate picker waiting for its plates page: the screens that open the picker are
 * registered apart from (and some before) the plates page it is made from.
 */
export function createPlatePicker(): PlatePicker {
  let platesPage: PageClass | undefined;
  return {
    madeFrom(page) {
      platesPage = page;
    },
    select(onChosen, modal = appModal, customData = {}) {
      if (!platesPage) return undefined;
      const Picker = platesPage.subclass((page) => {
        page.styles.set({ body: { backgroundColor: '#212121' } });
        page.hooks.register('#plate', 'onClick', (inputs: Record<string, unknown>) =>
          onChosen(inputs, modal),
        );
        page.hooks.register('#plates', 'render', gridRenderHook(true));
        page.hooks.register('#actives', 'render', gridRenderHook(true));
      }, 'PlatePicker');
      return modal.openPath(PLATES_PATH, {
        customData: { ...customData, picker: true },
        maxHeight: 400,
        pageProps: { PageComponent: Picker },
        // The plate or control pressed to open the picker takes focus back after.
        opener: lastPressed(),
      });
    },
  };
}
