import type { PageClass } from '@/runtime';

import type { SelectPlate } from '../plates/selectPlate';
import { cameraElement } from './cameraElement';
import { openCameraAction } from './openCamera';
import { appPhotoOptions } from './photoOptions';

/**
 * The camera on every page: the `camera` element that reads plate codes, and the app-wide
 * `openCamera` action with "Add to Portfolio" and "Use as Avatar" (pages may override it),
 * which pick their plate with `selectPlate`.
 */
export function cameraScreens(Page: PageClass, selectPlate: SelectPlate): void {
  Page.elements.register('camera', {
    element: cameraElement,
    component: cameraElement,
    elementName: 'camera',
  });
  Page.actions.register({
    openCamera: openCameraAction({ photoOptions: appPhotoOptions(selectPlate) }),
  });
}
