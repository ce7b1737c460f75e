/** A viewport post of the map as the app sends it: corners as latitude, longitude. */
export function view(north: number, west: number, south: number, east: number, zoomLevel = 14) {
  return {
    zoomLevel,
    viewport: { NE: [north, east], SW: [south, west], SE: [south, east], NW: [north, west] },
    center: { latitude: (north + south) / 2, longitude: (east + west) / 2 },
    layer: 'nearby',
    fix: true,
  };
}
