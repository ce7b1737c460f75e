import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';
import { useSelector } from 'react-redux';

import { PaneBar } from '@/app/social/contacts/PaneBar';
import type { Panes } from '@/app/social/contacts/paneModel';
import { WideContentContext } from '@/elements/content/contentColumn';
import { getStore, setSetting, type PageChannel, type StoreState } from '@/runtime';
import { asRecord, ownValue, type AnyRecord } from '@/state/util/records';

import { hasMethods } from '../messaging/hasMethods';
import { useLocation } from './LocationContext';
import { LocationSharing, LocationStatus } from './LocationSharing';
import { gridrefsToAnnounce, MAP_LAYER } from './mapFeatures';
import { MapMemoryContext, useMapMemory, useRefresh } from './mapMemory';
import { centreOf, FALLBACK_CENTRE } from './mapRegion';

const ORANGE = '#FD982F';
/** How long the home button waits for a first position before its one retry. */
export const HOME_RETRY_MS = 1000;

const selectLayer = (state: StoreState) => ownValue(state.settings, MAP_LAYER);
const chooseLayer = (layer: string) => getStore()?.dispatch(setSetting(MAP_LAYER, layer));

/** Announces the page's grid references on its channel, once per distinct non-empty list. */
function useGridrefs(gridrefs: unknown, conduit: PageChannel | undefined) {
  const announced = useRef<unknown>(undefined);
  useEffect(() => {
    if (!conduit || !gridrefsToAnnounce(announced.current, gridrefs)) return;
    announced.current = gridrefs;
    conduit.emit('gridrefs', gridrefs);
  }, [gridrefs, conduit]);
}

const HOME_PRESS = /^homeBtn(\d+)$/;

/** The number of the home press a `flyTo` came from; 0 for any other. */
function pressNumber(flyTo: unknown): number {
  const key = ownValue(flyTo, '___');
  const match = typeof key === 'string' ? HOME_PRESS.exec(key) : null;
  return match ? Number(match[1]) : 0;
}

interface HomeButtonProps {
  change: (values: AnyRecord) => void;
  /** The page's `flyTo`, so a press numbers itself past the one the page holds. */
  flyTo: unknown;
}

/**
 * The home button: once the location is authorised, flies the map to the last position
 * (a new `flyTo` on each press); with no position yet it tries once more after a second.
 */
function HomeButton({ change, flyTo }: HomeButtonProps): ReactNode {
  const { authorize } = useLocation();
  const sent = useRef(0);
  const retry = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
      clearTimeout(retry.current);
    };
  }, []);

  const flyHome = (again: boolean) => {
    const position = ownValue(getStore()?.getState().settings, 'deviceLocation');
    if (centreOf(position) !== FALLBACK_CENTRE) {
      sent.current = Math.max(sent.current, pressNumber(flyTo)) + 1;
      change({ flyTo: { ...asRecord(position), zoom: 14, ___: `homeBtn${sent.current}` } });
    } else if (again) {
      retry.current = setTimeout(() => flyHome(false), HOME_RETRY_MS);
    }
  };
  const press = () => {
    clearTimeout(retry.current);
    void authorize().then(() => {
      if (!gone.current) flyHome(true);
    });
  };
  return <RoundButton label="Show my position" icon="home" onPress={press} place={styles.home} />;
}

/** A small orange circle with a white icon, laid over the map. */
function RoundButton(props: {
  label: string;
  icon: string;
  onPress: () => void;
  place: ViewStyle;
}): ReactNode {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      style={[styles.round, props.place]}
    >
      {/* The button's label names it; the icon's glyph is no text to read. */}
      <View aria-hidden>
        <Icon source={props.icon} size={20} color="#ffffff" />
      </View>
    </Pressable>
  );
}

export interface MapFrameProps {
  /** Shown inside another screen: no pane bar and no home button. */
  embedded?: unknown;
  /** With `embedded`: the map fills the screen and gets a back button. */
  fullscreen?: unknown;
  /** The grid references the server chose for the visible area. */
  gridrefs?: unknown;
  /** Where the map flies to (the home button sets it). */
  flyTo?: unknown;
  /** The page's channel, when the page has one. */
  conduit?: PageChannel;
  /** The page's actions (`change` sets `flyTo`). */
  actions?: unknown;
  router?: unknown;
  children?: ReactNode;
}

/**
 * The map page around its content: embedded (with a back button when full-screen), or
 * with the pane bar (sharing, neighbours, shouts) and the home button. It keeps what the
 * map inside needs across a redraw of the page's content, and asks it for its view again
 * when the server says something in view changed.
 */
export function MapPageWrapper(props: MapFrameProps): ReactNode {
  useGridrefs(props.gridrefs, props.conduit);
  const memory = useMapMemory();
  useRefresh(props.conduit, memory);
  return (
    <MapMemoryContext.Provider value={memory}>
      {/* The map takes the whole window, also where other pages keep a narrow column. */}
      <WideContentContext.Provider value>
        <MapFrameLayout {...props} />
      </WideContentContext.Provider>
    </MapMemoryContext.Provider>
  );
}

function MapFrameLayout(props: MapFrameProps): ReactNode {
  const { embedded, fullscreen, actions, router, children } = props;
  const layer = useSelector(selectLayer);
  const change = (values: AnyRecord) => {
    if (hasMethods(actions, 'change'))
      (actions as { change(v: AnyRecord): unknown }).change(values);
  };

  if (embedded) {
    if (!fullscreen) return <View style={styles.fill}>{children}</View>;
    const back = () => {
      const history = ownValue(router, 'history');
      if (hasMethods(history, 'goBack')) void (history as { goBack(): Promise<void> }).goBack();
    };
    return (
      <View style={styles.fill}>
        {children}
        <RoundButton label="Back" icon="arrow-left" onPress={back} place={styles.back} />
      </View>
    );
  }

  const panes: Panes = {
    Sharing: { left: () => <LocationStatus />, content: () => <LocationSharing /> },
    Neighbours: { activate: () => chooseLayer('nearby'), active: layer !== 'rizuvi' },
    Rizuvi: { activate: () => chooseLayer('rizuvi'), active: layer === 'rizuvi' },
  };
  return (
    <View style={styles.fill}>
      <PaneBar panes={panes}>{children}</PaneBar>
      <HomeButton change={change} flyTo={props.flyTo} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  round: {
    position: 'absolute',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: ORANGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  home: { left: 15, bottom: 35 },
  back: { left: 5, top: 40 },
});
