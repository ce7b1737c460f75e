// What the server's wiring uses of the drawer and its pages.
export { DRAWER_PATH, activePlatePath, drawerPage, infoPage, plateQrPage } from './pages';
