// What other features and the server's wiring use of the nearby list.
export { NEARBY_PATH, nearbyPage, peopleNear } from './pages';
