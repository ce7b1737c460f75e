// What other features (the people lists) and the server's wiring use of ads.
export { adPage, adPath } from './pages';
export { adRecord, placeAds } from './placement';
export { activeAds, createAd } from './repository';
