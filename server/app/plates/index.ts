// What other features and the server's wiring use of plates.
export { plateProfilePath, platesPage } from './pages';
export { plateExists, platesOfUser } from './repository';
