// What other features and the server's wiring use of plates.
export { plateProfilePath, platesPage } from './pages';
export { PLATE_ENTRY_PATH, plateEntryPage, plateEntryRecord } from './entryPage';
export {
  DEFAULT_PLATE_CLAIMS,
  claimPlate,
  ensurePseudoPlate,
  findPlate,
  holderOf,
  plateExists,
  platesOfUser,
  releasePlate,
  setActivePlate,
  type PlateClaims,
} from './repository';
export { readPlateInput } from './validation';
