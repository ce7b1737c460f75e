import type { MapRegion } from './types';

/**
 * The region of a view's bounds (west, south, east, north). A view across the date line
 * may report an east edge below its west edge, or beyond 180; the span is then measured
 * eastwards from the west edge.
 */
export function regionOfBounds(west: number, south: number, east: number, north: number) {
  let longitudeDelta = east - west;
  if (longitudeDelta < 0) longitudeDelta += 360;
  const region: MapRegion = {
    latitude: (north + south) / 2,
    longitude: west + longitudeDelta / 2,
    latitudeDelta: north - south,
    longitudeDelta,
  };
  return region;
}

/** The bounds (west, south, east, north) of a region. */
export function boundsOfRegion(region: MapRegion): [number, number, number, number] {
  return [
    region.longitude - region.longitudeDelta / 2,
    region.latitude - region.latitudeDelta / 2,
    region.longitude + region.longitudeDelta / 2,
    region.latitude + region.latitudeDelta / 2,
  ];
}
