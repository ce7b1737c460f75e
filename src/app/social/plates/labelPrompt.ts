import type { ModalHostApi } from '@/elements/dialogs/modalTypes';
import { getApiFactory, setSetting, type StoreAction, type StoreState } from '@/runtime';
import { asRecord, ownValue } from '@/state/util/records';

/** The part of the store the label prompt reads and writes. */
export interface LabelStore {
  getState(): StoreState;
  dispatch(action: StoreAction): unknown;
}

export function labelsOf(state: StoreState): Record<string, unknown> {
  return asRecord(ownValue(state.settings, 'labels'));
}

/**
 * The "Label" prompt for a persona's device, prefilled with its current label: the text is
 * stored under the device in `labels` and posted as `label` to the persona's page. Nothing
 * opens for a persona without a device or a page.
 */
export function promptLabel(
  host: ModalHostApi,
  store: LabelStore,
  persona: { device?: string; href?: string } | undefined,
): void {
  if (!persona?.device || !persona.href) return;
  const { device, href } = persona;
  host.prompt({
    title: 'Label',
    defaultValue: ownValue(labelsOf(store.getState()), device) ?? '',
    onSubmit: (text: unknown, complete: () => void) => {
      const value = typeof text === 'string' ? text : '';
      store.dispatch(setSetting('labels', { ...labelsOf(store.getState()), [device]: value }));
      getApiFactory()
        ?.api(href)
        .post({ label: value })
        .catch(() => undefined);
      complete();
    },
  });
}
