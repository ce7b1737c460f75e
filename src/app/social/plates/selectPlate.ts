import { modal as appModal } from '@/elements/dialogs/globalModal';
import type { ModalHostApi } from '@/elements/dialogs/modalTypes';
import { PLATES_PATH } from '@/protocol/plateRegions';
import type { PageClass } from '@/runtime';

import { gridRenderHook } from './platesPageHooks';

// The screens that open the picker are registered apart from the plates page it is made from.
let platesPage: PageClass | undefined;

/** Called once the plates page class exists; the picker is made from it. */
export function rememberPlatesPage(page: PageClass): void {
  platesPage = page;
}

/** Gets the tapped plate's inputs (the row's fields and the row as `item`) and the modal. */
export type PlateChosen = (inputs: Record<string, unknown>, modal: ModalHostApi) => void;

/**
 * Opens the user's plates in a modal stack as a picker: never folded, on a dark body, a
 * tap on a plate reports it to the callback. The caller closes the modal.
 */
export function selectPlate(
  onChosen: PlateChosen,
  modal: ModalHostApi = appModal,
  customData: Record<string, unknown> = {},
): number | undefined {
  const base = platesPage;
  if (!base) return undefined;
  const Picker = base.subclass((page) => {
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
  });
}
