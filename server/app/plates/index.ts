// What other features and the server's wiring use of plates.
export { plateProfilePath, platesPage } from './pages';
export { PLATE_ENTRY_PATH, plateEntryPage, plateEntryRecord } from './entryPage';
export {
  claimPlate,
  ensurePseudoPlate,
  findPlate,
  holderOf,
  plateExists,
  platesOfUser,
  setActivePlate,
} from './repository';
export { readPlateInput } from './validation';
