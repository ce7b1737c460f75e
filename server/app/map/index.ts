// What other features and the server's wiring use of the map.
export { createMapService, mapChannel, type MapService } from './mapService';
export { MAP_PATH, mapPage } from './pages';
export { BASEMAP_PATH, basemapRoutes } from './basemap';
export { shownPositionOfUser } from './repository';
