/*
 * Draws one entry of a list or page: a person's row, or an ad card when the data carries an ad.
 * The two initiators at the end merge their parameters with the actions, router and selection the
 * page passes down, and hand the result on as one loose record. NearbyRow reads that record
 * defensively, since any field may be missing or of another type. A press on the row or its
 * control ends in `tap` or `menu`; `rowTap` picks the action and this code carries it out.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { Icon } from 'react-native-paper';
import { useSelector } from 'react-redux';

import { notePressed } from '@/elements/accessibility/pressedControl';
import { getFirstRouter, type Initiator, type StoreState } from '@/runtime';
import { isRecord, ownValue, type AnyRecord } from '@/state/util/records';

import { Ad } from '../ads/Ad';
import { PlateView } from '../plates/PlateView';
import { flag, modalOf, usePersona } from '../plates/usePersona';
import { codeBeside, isSelected, rowLine, rowTap } from './nearbyRowModel';

const ORANGE = '#FD982F';

type Call = (...args: unknown[]) => unknown;
/**
 * Narrows an untyped value to something callable. Anything else becomes undefined, so callers can
 * use `?.()` and a missing handler simply does nothing.
 */
const fn = (value: unknown): Call | undefined =>
  typeof value === 'function' ? (value as Call) : undefined;
/**
 * Handlers may be synchronous or return a promise. A rejection is swallowed here so that it does
 * not surface as unhandled; a synchronous throw still reaches the caller.
 */
const settle = (result: unknown) => {
  if (result instanceof Promise) result.catch(() => undefined);
};

/**
 * Navigates on the router handed in with the row, falling back to the first router when
 * `useTopRouter` is set or the row's own has no `push`. The row's `push` is called detached from
 * its history object, so it must not depend on `this`.
 */
function pushOn(inputs: AnyRecord, href: string) {
  const own = ownValue(inputs, 'router');
  const push = fn(ownValue(ownValue(own, 'history'), 'push'));
  if (!flag(inputs.useTopRouter) && push) settle(push(href));
  else settle(getFirstRouter()?.history.push(href));
}

/**
 * A person in a list: the plate, the code when the plate shows a label, the memo or
 * manifesto, and the menu dots or a selection circle; the user's own row under the
 * location-sharing banner.
 */
export function NearbyRow({
  inputs,
  asListItem,
}: {
  inputs: AnyRecord;
  asListItem: boolean;
}): ReactNode {
  const { persona, me, label, memo, openMenu, showMemoPrompt } = usePersona(inputs);
  const deviceId = useSelector((state: StoreState) => ownValue(state.settings, 'deviceID'));
  // The row is the user's own when the persona is on this device.
  const own = me || (persona?.device !== undefined && persona.device === deviceId);
  const selected = inputs.selected;
  // An empty selection still counts as selecting: `[]` gives true and shows an unchecked circle,
  // while null or undefined gives false.
  const selecting = selected !== undefined && selected !== null;
  const modeSet = inputs.mode !== undefined && inputs.mode !== null && inputs.mode !== '';

  // `opener`, the control pressed, takes focus back when the menu closes.
  const menu = (fromRow: boolean, opener: unknown) => {
    // `defaultMenu` is a closure rather than a direct call so that a page with its own `openMenu`
    // receives it and can still fall back to it.
    const conversation = inputs.resume;
    const defaultMenu = () => openMenu(conversation, own, opener);
    const pageMenu = fn(ownValue(inputs.actions, 'openMenu'));
    if (!pageMenu) return defaultMenu();
    // The page's own menu may be a sheet its template shows: it finds its opener noted.
    notePressed(opener);
    settle(pageMenu(inputs, defaultMenu, fromRow));
  };

  const tap = (opener?: unknown) => {
    // For example, `{ profile: true, selected: [1] }` gives the menu, because the profile check
    // comes first in `rowTap`. The kind 'none' matches no branch below, so the press has no
    // effect.
    const action = rowTap(inputs);
    if (action.kind === 'menu') return menu(true, opener);
    if (action.kind === 'toggle')
      return settle(fn(ownValue(inputs.selectedData, 'toggle'))?.(action.id));
    if (action.kind === 'submit')
      return settle(fn(ownValue(inputs.actions, 'submit'))?.({ id: action.id }));
    if (action.kind === 'open') {
      pushOn(inputs, action.href);
      void modalOf(inputs).closeAll();
    }
  };
  const plateTap = (given?: unknown) => {
    // A hook replaces the row's tap completely and gets the whole inputs record. Without one,
    // pressing the plate does the same as pressing the row.
    const hook = fn(inputs.onPlateClickHook);
    if (hook) settle(hook(inputs));
    else tap(ownValue(given, 'opener'));
  };

  const line = rowLine(memo, ownValue(inputs.persona, 'manifesto'));
  // Withholding the label on the user's own row makes `codeBeside` return undefined, so no code is
  // drawn there. For another person, label 'Ben' and code 'ab12' give 'AB12'.
  const code = codeBeside(inputs.persona, own ? undefined : label);

  let control: ReactNode = null;
  // The circle and the dots exclude each other, and selecting wins. With a mode set and no
  // selection, `control` stays null. Each control is a Pressable inside the row's Pressable; the
  // inner one takes the press, so the row's handler does not run as well.
  if (selecting) {
    const chosen = isSelected(selected, inputs.id);
    control = (
      <Pressable
        onPress={() => tap()}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: chosen }}
      >
        <View aria-hidden>
          <Icon source={chosen ? 'check-circle' : 'circle-outline'} size={40} color={ORANGE} />
        </View>
      </Pressable>
    );
  } else if (!modeSet) {
    control = (
      <Pressable
        onPress={(event?: GestureResponderEvent) => menu(false, event?.currentTarget)}
        hitSlop={{ top: 20, bottom: 20, left: 50, right: 50 }}
        accessibilityRole="button"
        accessibilityLabel="Menu"
      >
        <View aria-hidden>
          <Icon source="dots-vertical" size={24} color="#808080" />
        </View>
      </Pressable>
    );
  }

  // The memo line has a press handler only when the persona has a device. Otherwise it gets
  // undefined, and a press there falls through to the row.
  const row = (
    <Pressable
      onPress={(event?: GestureResponderEvent) => tap(event?.currentTarget)}
      style={[styles.row, asListItem && own && styles.ownRow]}
      testID="nearby-row"
    >
      <View style={styles.plate}>
        <PlateView
          inputs={{
            persona: inputs.persona,
            me: own,
            avatar: !flag(inputs.profile),
            onPress: plateTap,
            modal: inputs.modal,
          }}
        />
      </View>
      <View style={styles.texts}>
        {code !== undefined && <Text style={styles.code}>{code}</Text>}
        <Text
          numberOfLines={1}
          onPress={persona?.device ? showMemoPrompt : undefined}
          style={[
            styles.line,
            line.kind === 'manifesto' && styles.manifesto,
            line.kind === 'empty' && styles.empty,
          ]}
        >
          {line.text}
        </Text>
      </View>
      {control}
    </Pressable>
  );
  if (!(asListItem && own)) return row;
  return (
    <View>
      <Text style={styles.banner}>YOU ARE SHARING YOUR LOCATION</Text>
      {row}
    </View>
  );
}

const rowOf = (params: AnyRecord, passed: AnyRecord): AnyRecord => {
  // Fields of `item` override those of `params`: `{ id: 1, item: { id: 5 } }` yields id 5. The
  // three passed fields come last, so they win even when they are undefined.
  const item = isRecord(params.item) ? params.item : params;
  return {
    ...params,
    ...item,
    actions: passed.actions,
    router: passed.router,
    selectedData: passed.selectedData,
  };
};

// A row that carries an ad is drawn as the ad card, never as a person.
const listItem: Initiator = (params, passed) => {
  const row = rowOf(params, passed);
  return row.ad !== undefined ? <Ad ad={row.ad} /> : <NearbyRow inputs={row} asListItem />;
};
const element: Initiator = (params, passed) => {
  // Unlike in `listItem`, `value` is spread after everything else and can therefore override even
  // the actions and the router.
  const value = isRecord(params.value) ? params.value : {};
  const row = { ...rowOf(params, passed), ...value };
  return row.ad !== undefined ? <Ad ad={row.ad} /> : <NearbyRow inputs={row} asListItem={false} />;
};

export const nearbyRowModule = { listItem, element, elementName: 'App\\Mobile\\NearbyRow' };

/**
 * The row's padding of 10 plus the plate's minimum of 82 gives the 92 at which the texts start;
 * change both together. A wider plate pushes the texts further right.
 */
const styles = StyleSheet.create({
  // At least 60 high: with large system text the row grows instead of cutting its texts.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    padding: 10,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: 1,
    borderBottomColor: '#ccc',
  },
  ownRow: { marginBottom: 4 },
  // The texts start 92 from the row's left edge, after the plate, and leave the control its
  // place at the right.
  plate: { minWidth: 82 },
  texts: { flex: 1, alignSelf: 'flex-start', marginRight: 10 },
  code: { color: '#808080', fontSize: 14, fontWeight: '600' },
  line: { fontSize: 12 },
  manifesto: { color: '#a5a5a5' },
  empty: { fontStyle: 'italic' },
  banner: { fontWeight: 'bold', fontSize: 11, padding: 10 },
});
