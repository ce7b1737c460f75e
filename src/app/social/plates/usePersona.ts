import type { Dispatch } from '@reduxjs/toolkit';
import { useCallback } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { modal as appModal } from '@/elements/dialogs/globalModal';
import type { ModalHostApi } from '@/elements/dialogs/modalTypes';
import { getApiFactory, getFirstRouter, setPage, setSetting, type StoreState } from '@/runtime';
import { asList, asRecord, isRecord, ownValue } from '@/state/util/records';

import { labelsOf, promptLabel } from './labelPrompt';
import { flag } from './plateDrawing';
import { plateMenuItems } from './plateMenu';
import { identString, readPersona } from './plateRecord';

/** The path whose `contacts` list says who is a contact. */
export const CONTACTS_PATH = '/home/contacts';

export type PlateInputs = Record<string, unknown>;

export { flag };

function isContact(state: StoreState, ident: string | undefined): boolean {
  if (ident === undefined) return false;
  const rows = asList(ownValue(ownValue(state.pages[CONTACTS_PATH], 'data'), 'contacts'));
  return rows.some((row) => isRecord(row) && identString(row) === ident);
}

function isModalHost(value: unknown): value is ModalHostApi {
  return isRecord(value) && typeof value.sheet === 'function' && typeof value.prompt === 'function';
}

/** The modal stack the caller gave, else the app's. */
export function modalOf(inputs: PlateInputs): ModalHostApi {
  return isModalHost(inputs.modal) ? inputs.modal : appModal;
}

/**
 * Loads the contacts page again, so that who is a contact follows an addition or removal
 * (the page's rows decide it) whether or not the page is on screen.
 */
function reloadContacts(dispatch: Dispatch): Promise<unknown> {
  const client = getApiFactory()?.api(CONTACTS_PATH, (reply, complete) => {
    if (isRecord(reply.page)) dispatch(setPage(CONTACTS_PATH, reply.page));
    complete();
  });
  return client ? client.get() : Promise.resolve();
}

/**
 * What the store says of a persona (the user's label, blocked, a contact, the memo) and
 * the operations on it: the press menu (given the control pressed, which takes focus back
 * when the menu closes), the label and memo prompts.
 */
export function usePersona(inputs: PlateInputs) {
  const dispatch = useDispatch();
  const store = useStore<StoreState>();
  const persona = readPersona(inputs.persona);
  const device = persona?.device;
  const me = flag(inputs.me);
  const label = useSelector((state: StoreState) =>
    device === undefined || me ? undefined : ownValue(labelsOf(state), device),
  );
  const blocked = useSelector((state: StoreState) =>
    device === undefined ? false : asList(ownValue(state.settings, 'blocked')).includes(device),
  );
  const ident = identString(inputs);
  const contact = useSelector((state: StoreState) => isContact(state, ident));
  const memo = useSelector((state: StoreState) =>
    ident === undefined ? undefined : ownValue(ownValue(state.settings, 'memos'), ident),
  );

  const showLabelPrompt = useCallback(
    () => promptLabel(modalOf(inputs), store, persona),
    [inputs, persona, store],
  );

  const showMemoPrompt = useCallback(() => {
    if (!persona?.device || ident === undefined) return;
    modalOf(inputs).prompt({
      title: 'New Memo',
      onSubmit: (text: unknown, complete: () => void) => {
        const memos = asRecord(ownValue(store.getState().settings, 'memos'));
        dispatch(setSetting('memos', { ...memos, [ident]: typeof text === 'string' ? text : '' }));
        complete();
      },
    });
  }, [dispatch, ident, inputs, persona?.device, store]);

  const openMenu = useCallback(
    (conversation?: unknown, own: boolean = me, opener?: unknown) => {
      const host = modalOf(inputs);
      const items = plateMenuItems(
        { ...inputs, contact },
        {
          open: (path) => {
            getFirstRouter()
              ?.history.push(path)
              .catch(() => undefined);
            void host.closeAll();
          },
          toggleContact: () => {
            const href = persona?.href;
            if (!href) return;
            getApiFactory()
              ?.api(href)
              .post({ action: 'addContact' })
              .then(() => reloadContacts(dispatch))
              .catch(() => undefined);
            if (!contact) showLabelPrompt();
          },
          showLabelPrompt,
          showMemoPrompt,
        },
        own,
        conversation,
      );
      if (items) host.sheet(items, { opener });
    },
    [contact, dispatch, inputs, me, persona?.href, showLabelPrompt, showMemoPrompt],
  );

  return {
    persona,
    me,
    label,
    blocked,
    contact,
    memo: typeof memo === 'string' ? memo : undefined,
    ident,
    openMenu,
    showMemoPrompt,
  };
}
