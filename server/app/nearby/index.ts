// What other features and the server's wiring use of the nearby list.
export { NEIGHBOURS_PATH, neighboursPage } from './neighboursPage';
export { NEARBY_PATH, nearbyPage, peopleNear } from './pages';
