import { useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { useSelector } from 'react-redux';

import { MapView, type MapCamera, type MapMarker } from '@/platform/mapView';
import { getFirstRouter, getStore, type StoreState } from '@/runtime';
import { deepEqual } from '@/state/util/equality';
import { isRecord, ownValue } from '@/state/util/records';

import { markersOf, type MarkerFeature } from './mapFeatures';
import { ClusterMarker, DeviceMarker, SelfMarker } from './MapMarkers';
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

function cameraOf(flyTo: unknown): MapCamera | undefined {
  if (!isRecord(flyTo)) return undefined;
  const centre = centreOf(flyTo);
  if (centre === FALLBACK_CENTRE) return undefined;
  return { ...centre, zoom: FLY_TO_ZOOM, key: JSON.stringify(flyTo) };
}

function openMarker(href: string | undefined) {
  if (href) void getFirstRouter()?.history.push(href);
}

function markerOf(feature: MarkerFeature): MapMarker {
  const count = feature.count ?? 0;
  return {
    key: feature.key,
    latitude: feature.latitude,
    longitude: feature.longitude,
    label: feature.kind === 'cluster' ? `${count} people here` : 'Someone here',
    element: feature.kind === 'cluster' ? <ClusterMarker count={count} /> : <DeviceMarker />,
    onPress: feature.href ? () => openMarker(feature.href) : undefined,
  };
}

/**
 * The map element: opens around the last known position (or the fallback centre), posts
 * each new visible area once a move ends, flies to `flyTo`, and draws the features of its
 * value with the user's own position.
 */
export function MapElement({ mapStyle, value, flyTo, post }: MapElementProps): ReactNode {
  const window = useWindowDimensions();
  const [first] = useState(() =>
    initialRegion(centreOf(ownValue(getStore()?.getState().settings, 'deviceLocation'))),
  );
  const reported = useRef<Region | undefined>(undefined);
  const position = useSelector(selectPosition);
  const camera = useMemo(() => cameraOf(flyTo), [flyTo]);

  const markers = useMemo(() => {
    const drawn = markersOf(value).map(markerOf);
    const self = centreOf(position);
    if (self === FALLBACK_CENTRE) return drawn;
    return [{ key: 'self', ...self, label: 'You are here', element: <SelfMarker /> }, ...drawn];
  }, [value, position]);

  const moved = (region: Region) => {
    if (deepEqual(reported.current, region)) return;
    reported.current = region;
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
