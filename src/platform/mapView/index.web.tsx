import 'maplibre-gl/dist/maplibre-gl.css';

import { Map as MapLibreMap, Marker, setWorkerUrl } from 'maplibre-gl';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { View } from 'react-native';

import { boundsOfRegion, regionOfBounds } from './regionOfBounds';
import type { MapMarker, MapViewProps } from './types';

export type { MapCamera, MapMarker, MapRegion, MapViewComponent, MapViewProps } from './types';

/**
 * MapLibre draws in a worker of its own, a file beside its script that the bundle does not
 * carry; the app server serves it, from the page's own origin as workers must be.
 */
export const MAP_WORKER_PATH = '/map/maplibre-gl-worker.mjs';
// The library takes its worker's address once for the whole page, for every map it draws.
let workerSet = false;

function pointAtOwnWorker(): void {
  if (workerSet) return;
  workerSet = true;
  setWorkerUrl(new URL(MAP_WORKER_PATH, globalThis.location.href).href);
}

/** One marker: its picture drawn by React into the element MapLibre places. */
function WebMarker({ map, marker }: { map: MapLibreMap; marker: MapMarker }): ReactNode {
  const [element] = useState(() => document.createElement('div'));
  const press = useRef(marker.onPress);
  press.current = marker.onPress;

  useEffect(() => {
    element.setAttribute('role', 'button');
    element.setAttribute('tabindex', '0');
    element.style.cursor = 'pointer';
    const onPress = (event: Event) => {
      event.stopPropagation();
      press.current?.();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Enter' || event.key === ' ') onPress(event);
    };
    element.addEventListener('click', onPress);
    element.addEventListener('keydown', onKey);
    const placed = new Marker({ element, anchor: 'bottom' })
      .setLngLat([marker.longitude, marker.latitude])
      .addTo(map);
    return () => {
      element.removeEventListener('click', onPress);
      element.removeEventListener('keydown', onKey);
      placed.remove();
    };
  }, [element, map, marker.latitude, marker.longitude]);

  useEffect(() => element.setAttribute('aria-label', marker.label), [element, marker.label]);
  return createPortal(marker.element, element);
}

/** The browser's map view: maplibre-gl on a WebGL canvas, with no attribution bar. */
export function MapView(props: MapViewProps): ReactNode {
  const { mapStyle, initialRegion, camera, markers, style } = props;
  const container = useRef<View>(null);
  const [map, setMap] = useState<MapLibreMap>();
  const moveEnd = useRef(props.onMoveEnd);
  moveEnd.current = props.onMoveEnd;
  const first = useRef(initialRegion).current;

  useEffect(() => {
    // react-native types the ref as its View; react-native-web's View is a DOM element.
    const element = container.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    pointAtOwnWorker();
    const [west, south, east, north] = boundsOfRegion(first);
    const created = new MapLibreMap({
      container: element,
      style: mapStyle,
      bounds: [
        [west, south],
        [east, north],
      ],
      attributionControl: false,
    });
    created.on('moveend', () => {
      const bounds = created.getBounds();
      moveEnd.current?.(
        regionOfBounds(bounds.getWest(), bounds.getSouth(), bounds.getEast(), bounds.getNorth()),
      );
    });
    setMap(created);
    return () => {
      setMap(undefined);
      created.remove();
    };
  }, [first, mapStyle]);

  useEffect(() => {
    if (!map || !camera) return;
    map.flyTo({ center: [camera.longitude, camera.latitude], zoom: camera.zoom });
    // A flight per new key; the same key is the same flight.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, camera?.key]);

  return (
    <View ref={container} style={[{ flex: 1 }, style]} testID="map-view">
      {map && markers.map((marker) => <WebMarker key={marker.key} map={map} marker={marker} />)}
    </View>
  );
}
