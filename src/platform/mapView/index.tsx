/*
 * Draws the map with its markers and reports each finished move as a region. The initial region
 * enters once, as bounds; later camera positions go through the camera's ref as flights, and
 * markers follow the props on every render.
 */
import { Camera, Map, Marker, type CameraRef } from '@maplibre/maplibre-react-native';
import { useEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

import { boundsOfRegion, regionOfBounds } from './regionOfBounds';
import type { MapViewProps } from './types';

export type { MapCamera, MapMarker, MapRegion, MapViewComponent, MapViewProps } from './types';

/** The phones' map view: MapLibre Native, with its ornaments off. */
export function MapView(props: MapViewProps): ReactNode {
  const { mapStyle, initialRegion, camera, markers, onMoveEnd, style } = props;
  const cameraRef = useRef<CameraRef>(null);
  // The ref keeps the first render's bounds, so a later `initialRegion` does not move the map.
  // Longitude 10 with a span of 4 gives west 8 and east 12.
  const first = useRef(boundsOfRegion(initialRegion)).current;

  useEffect(() => {
    if (!camera) return;
    cameraRef.current?.flyTo({
      center: [camera.longitude, camera.latitude],
      zoom: camera.zoom,
      duration: 1000,
    });
    // A flight per new key; the same key is the same flight.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [camera?.key]);

  return (
    <Map
      style={style}
      mapStyle={mapStyle}
      compass={false}
      logo={false}
      scaleBar={false}
      onRegionDidChange={(event) => {
        // The edges arrive in the order `regionOfBounds` takes them. West 170 and east -170 give a
        // span of 20 centred on 180.
        const [west, south, east, north] = event.nativeEvent.bounds;
        onMoveEnd?.(regionOfBounds(west, south, east, north));
      }}
    >
      <Camera ref={cameraRef} initialViewState={{ bounds: first }} />
      {markers.map((marker) => (
        <Marker
          key={marker.key}
          id={marker.key}
          lngLat={[marker.longitude, marker.latitude]}
          anchor="bottom"
          onPress={marker.onPress}
          accessibilityLabel={marker.label}
        >
          <View>{marker.element}</View>
        </Marker>
      ))}
    </Map>
  );
}
