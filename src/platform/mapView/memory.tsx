import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import type { MapCamera, MapRegion, MapViewProps } from './types';

export type { MapCamera, MapMarker, MapRegion, MapViewComponent, MapViewProps } from './types';

interface ShownMap {
  props: MapViewProps;
  /** Flights asked for, oldest first. */
  flights: MapCamera[];
}

// Tests reach this stand-in through the module mapper, so they read the map it last drew.
let shown: ShownMap | undefined;

/** The map view on screen now, with the flights its camera was asked for. */
export function shownMap(): ShownMap | undefined {
  return shown;
}

/** Ends a move of the map shown, as a user's pan would. */
export function finishMove(region: MapRegion): void {
  shown?.props.onMoveEnd?.(region);
}

/** The map view of tests: its markers as buttons, its camera flights recorded. */
export function MapView(props: MapViewProps): ReactNode {
  const [entry] = useState<ShownMap>(() => ({ props, flights: [] }));
  entry.props = props;
  shown = entry;
  const { camera } = props;
  useEffect(() => {
    if (camera) entry.flights.push(camera);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [camera?.key]);
  useEffect(
    () => () => {
      if (shown === entry) shown = undefined;
    },
    [entry],
  );
  return (
    <View testID="map-view" style={props.style}>
      {props.markers.map((marker) => (
        <Pressable
          key={marker.key}
          accessibilityRole="button"
          accessibilityLabel={marker.label}
          onPress={marker.onPress}
        >
          {marker.element}
        </Pressable>
      ))}
    </View>
  );
}
