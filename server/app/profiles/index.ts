// What other features and the server's wiring use of profiles.
export { portfolioPage, profileData, profilePage, reportPage } from './pages';
export { blockedPlates, profileOf } from './repository';
export { profileMapPage } from './locationPage';
