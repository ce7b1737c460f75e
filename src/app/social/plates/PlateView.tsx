import { useCallback, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { modal as appModal } from '@/elements/dialogs/globalModal';
import type { ModalHostApi } from '@/elements/dialogs/modalTypes';
import { getApiFactory, getFirstRouter, setSetting, type StoreState } from '@/runtime';
import { asList, asRecord, isRecord, ownValue } from '@/state/util/records';

import { plateDrawing } from './plateDrawing';
import { ACTIVE_ORANGE, PLATE_WIDTH, plateScale } from './plateLook';
import { plateMenuItems } from './plateMenu';
import { identString, readPersona } from './plateRecord';
import { AnonymousPlate, AvatarPlate, BlockedPlate, LabelPlate, PlateFace } from './PlateShapes';

/** The path whose `contacts` list says who is a contact. */
export const CONTACTS_PATH = '/home/contacts';

export type PlateInputs = Record<string, unknown>;

const HIT_SLOP = { top: 4, bottom: 4, left: 15, right: 15 };
const flag = (value: unknown) => value === true || value === 'true' || value === '' || value === 1;

function labelsOf(state: StoreState): Record<string, unknown> {
  return asRecord(ownValue(state.settings, 'labels'));
}

function isContact(state: StoreState, ident: string | undefined): boolean {
  if (ident === undefined) return false;
  const rows = asList(ownValue(ownValue(state.pages[CONTACTS_PATH], 'data'), 'contacts'));
  return rows.some((row) => isRecord(row) && identString(row) === ident);
}

function isModalHost(value: unknown): value is ModalHostApi {
  return isRecord(value) && typeof value.sheet === 'function' && typeof value.prompt === 'function';
}

/** The modal stack the caller gave, else the app's. */
function modalOf(inputs: PlateInputs): ModalHostApi {
  return isModalHost(inputs.modal) ? inputs.modal : appModal;
}

/**
 * A persona drawn as a plate: its face, picture, label, blocked or anonymous kind, with
 * the active marker below when `active` is set. A tap runs the page's `onClick` hook, the
 * caller's `onPress` or the plate's menu.
 */
export function PlateView({ inputs }: { inputs: PlateInputs }): ReactNode {
  const { fontScale } = useWindowDimensions();
  const dispatch = useDispatch();
  const store = useStore<StoreState>();
  const [avatarFailed, setAvatarFailed] = useState(false);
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

  const scale = plateScale(
    {
      scale: typeof inputs.scale === 'number' ? inputs.scale : undefined,
      allowScaling: flag(inputs.allowScaling),
    },
    fontScale,
  );
  const drawing = plateDrawing({ ...inputs, label, blocked }, avatarFailed);

  const showLabelPrompt = useCallback(() => {
    if (!persona?.device || !persona.href) return;
    const key = persona.device;
    const href = persona.href;
    modalOf(inputs).prompt({
      title: 'Label',
      defaultValue: ownValue(labelsOf(store.getState()), key) ?? '',
      onSubmit: (text: unknown, complete: () => void) => {
        const value = typeof text === 'string' ? text : '';
        dispatch(setSetting('labels', { ...labelsOf(store.getState()), [key]: value }));
        getApiFactory()
          ?.api(href)
          .post({ label: value })
          .catch(() => undefined);
        complete();
      },
    });
  }, [dispatch, inputs, persona?.device, persona?.href, store]);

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
    (conversation?: unknown, own: boolean = me) => {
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
              .catch(() => undefined);
            if (!contact) showLabelPrompt();
          },
          showLabelPrompt,
          showMemoPrompt,
        },
        own,
        conversation,
      );
      if (items) host.sheet(items);
    },
    [contact, inputs, me, persona?.href, showLabelPrompt, showMemoPrompt],
  );

  const onPress = () => {
    const extra = asRecord(inputs.extra);
    if (flag(inputs.noPress) || flag(extra.editing)) return;
    const given = { ...inputs, openMenu, showMemoPrompt };
    const press =
      typeof inputs.onPress === 'function'
        ? (inputs.onPress as (i: unknown) => unknown)
        : undefined;
    if (typeof inputs.onClickHook === 'function') {
      (inputs.onClickHook as (i: unknown, next: () => unknown) => unknown)(given, () =>
        press?.(given),
      );
    } else if (press) {
      press(given);
    } else {
      openMenu();
    }
  };

  let body: ReactNode;
  switch (drawing.kind) {
    case 'face':
      body = <PlateFace plate={drawing.plate} scale={scale} />;
      break;
    case 'avatar':
      body = (
        <AvatarPlate
          src={drawing.src}
          scale={scale}
          borderColor={typeof inputs.borderColor === 'string' ? inputs.borderColor : undefined}
          onError={() => setAvatarFailed(true)}
        />
      );
      break;
    case 'label':
      body = (
        <LabelPlate
          {...drawing}
          scale={scale}
          mark={flag(inputs.mark)}
          allowScaling={flag(inputs.allowScaling)}
          containerStyle={
            isRecord(inputs.fakeContainerStyle) ? inputs.fakeContainerStyle : undefined
          }
          textStyle={isRecord(inputs.fakeTextStyle) ? inputs.fakeTextStyle : undefined}
        />
      );
      break;
    case 'blocked':
      body = <BlockedPlate {...drawing} scale={scale} />;
      break;
    default:
      body = <AnonymousPlate text={drawing.text} textSize={drawing.textSize} scale={scale} />;
  }

  return (
    <Pressable
      onPress={onPress}
      onLongPress={() => undefined}
      delayLongPress={400}
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      testID="plate"
    >
      {body}
      {flag(inputs.active) && (
        <View
          testID="plate-active"
          style={[
            styles.marker,
            { width: PLATE_WIDTH * scale, height: 3 * scale, marginTop: 4 * scale },
          ]}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({ marker: { backgroundColor: ACTIVE_ORANGE } });
