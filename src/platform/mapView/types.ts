import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A visible area: its centre and its spans in degrees. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

/** Where the camera is to fly; a new `key` asks for a new flight to the same place. */
export interface MapCamera {
  latitude: number;
  longitude: number;
  zoom: number;
  key: string;
}

/** A picture placed on the map, its bottom centre at the point. */
export interface MapMarker {
  key: string;
  latitude: number;
  longitude: number;
  /** What assistive technology calls the marker. */
  label: string;
  element: ReactNode;
  onPress?: () => void;
}

export interface MapViewProps {
  /** The address of the map's style (MapLibre style JSON). */
  mapStyle: string;
  /** The area shown first. */
  initialRegion: MapRegion;
  camera?: MapCamera;
  markers: readonly MapMarker[];
  /** Called with the visible area each time a move of the map (by hand or camera) ends. */
  onMoveEnd?: (region: MapRegion) => void;
  style?: StyleProp<ViewStyle>;
}

/** The platform's map view. */
export type MapViewComponent = ComponentType<MapViewProps>;
