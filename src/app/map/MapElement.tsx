import { useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { useSelector } from 'react-redux';

import { MapView, type MapCamera, type MapMarker } from '@/platform/mapView';
import { getFirstRouter, getStore, type StoreState } from '@/runtime';
import { deepEqual } from '@/state/util/equality';
import { isRecord, ownValue } from '@/state/util/records';

import { layerOf, MAP_LAYER, markersOf, type MarkerFeature } from './mapFeatures';
import { ClusterMarker, DeviceMarker, SelfMarker, ShoutMarker } from './MapMarkers';
import { MapMemoryContext, type MapMemory } from './mapMemory';
import { centreOf, FALLBACK_CENTRE, initialRegion, regionPost, type Region } from './mapRegion';

/** The zoom the camera flies to for a `flyTo`. */
export const FLY_TO_ZOOM = 10;

export interface MapElementProps {
  mapStyle: string;
  /** The map features to draw as markers. */
  value?: unknown;
  /** Where the camera is to fly (a position record); each new value flies again. */
  flyTo?: unknown;
  /** Posts a finished move's record to the map's page. */
  post?: (record: Record<string, unknown>) => void;
}

const selectPosition = (state: StoreState) => ownValue(state.settings, 'deviceLocation');
const selectLayer = (state: StoreState) => layerOf(ownValue(state.settings, MAP_LAYER));

function cameraOf(flyTo: unknown): MapCamera | undefined {
  if (!isRecord(flyTo)) return undefined;
  const centre = centreOf(flyTo);
  if (centre === FALLBACK_CENTRE) return undefined;
  return { ...centre, zoom: FLY_TO_ZOOM, key: JSON.stringify(flyTo) };
}

function openMarker(href: string | undefined) {
  if (href) void getFirstRouter()?.history.push(href);
}

/** What a marker shows and how assistive technology names it. */
function drawingOf(feature: MarkerFeature): Pick<MapMarker, 'label' | 'element'> {
  const count = feature.count ?? 0;
  const shouts = feature.layer === 'rizuvi';
  switch (feature.kind) {
    case 'cluster':
      return {
        label: shouts ? `${count} shouts here` : `${count} people here`,
        element: <ClusterMarker count={count} shouts={shouts} />,
      };
    case 'shout':
      return {
        label: feature.body ? `Shout: ${feature.body}` : 'A shout',
        element: <ShoutMarker />,
      };
    case 'device':
      return { label: 'Someone here', element: <DeviceMarker /> };
  }
}

function markerOf(feature: MarkerFeature): MapMarker {
  return {
    key: feature.key,
    latitude: feature.latitude,
    longitude: feature.longitude,
    ...drawingOf(feature),
    onPress: feature.href ? () => openMarker(feature.href) : undefined,
  };
}

/**
 * The map element: opens around the last known position (or the fallback centre), posts
 * each new visible area once a move ends and the current one again when the server says
 * something in it changed, flies to `flyTo`, and draws the features of its value on the
 * chosen layer (people or shouts) with the user's own position.
 */
export function MapElement({ mapStyle, value, flyTo, post }: MapElementProps): ReactNode {
  const window = useWindowDimensions();
  const [own] = useState<MapMemory>(() => ({}));
  const memory = useContext(MapMemoryContext) ?? own;
  // Drawn anew on a page still shown (a new appearance), the map opens where the user left it.
  const [first] = useState(
    () =>
      memory.region ??
      initialRegion(centreOf(ownValue(getStore()?.getState().settings, 'deviceLocation'))),
  );
  const position = useSelector(selectPosition);
  const layer = useSelector(selectLayer);
  const camera = useMemo(() => cameraOf(flyTo), [flyTo]);

  const markers = useMemo(() => {
    const drawn = markersOf(value)
      .filter((feature) => feature.layer === layer)
      .map(markerOf);
    const self = centreOf(position);
    if (self === FALLBACK_CENTRE) return drawn;
    return [{ key: 'self', ...self, label: 'You are here', element: <SelfMarker /> }, ...drawn];
  }, [value, position, layer]);

  // Before the first move the view is the one the map opened on.
  const again = () => post?.(regionPost(memory.region ?? first, window));
  useEffect(() => {
    memory.again = again;
    return () => {
      if (memory.again === again) memory.again = undefined;
    };
  });

  const moved = (region: Region) => {
    if (deepEqual(memory.region, region)) return;
    memory.region = region;
    post?.(regionPost(region, window));
  };

  return (
    <MapView
      mapStyle={mapStyle}
      initialRegion={first}
      camera={camera}
      markers={markers}
      onMoveEnd={moved}
      style={styles.fill}
    />
  );
}

/** The plain map: a fixed first view and nothing on it. */
export const PLAIN_MAP_REGION: Region = {
  latitude: 37.78825,
  longitude: -122.4324,
  latitudeDelta: 0.0922,
  longitudeDelta: 0.0421,
};

export function PlainMap({ mapStyle }: { mapStyle: string }): ReactNode {
  return (
    <MapView
      mapStyle={mapStyle}
      initialRegion={PLAIN_MAP_REGION}
      markers={[]}
      style={styles.fill}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, minHeight: 200 } });
