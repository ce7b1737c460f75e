import { changesReducer } from '../reducers/changesReducer';
import { deltaReducer } from '../reducers/deltaReducer';
import { instancesReducer } from '../reducers/instancesReducer';
import { magnetReducer } from '../reducers/magnetReducer';
import { pagesReducer } from '../reducers/pagesReducer';
import { settingsReducer } from '../reducers/settingsReducer';
import { activeReducer, compositeReducer, loadingReducer } from '../reducers/smallReducers';
import type { SliceReducers } from './rootReducer';

/** The runtime's own slices; the app overlays its own (such as `secure`). */
export const runtimeReducers: SliceReducers = {
  active: activeReducer,
  changes: changesReducer,
  instances: instancesReducer,
  pages: pagesReducer,
  loading: loadingReducer,
  magnet: magnetReducer,
  settings: settingsReducer,
  delta: deltaReducer,
  composite: compositeReducer,
};
