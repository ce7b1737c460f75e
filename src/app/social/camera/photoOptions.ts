import type { ModalHostApi } from '@/elements/dialogs/modalTypes';

import { selectPlate } from '../plates/selectPlate';
import type { CameraControls, PhotoInputs, PhotoOption } from './cameraTypes';
import { photoUploadProgress, uploadCropped } from './photoUpload';

/** Where pictures of one of the user's plates are uploaded. */
export const plateUploadPath = (plateId: string) => `/home/plates/${plateId}`;

const plateIdOf = (inputs: Record<string, unknown>) =>
  typeof inputs.id === 'string' || typeof inputs.id === 'number' ? String(inputs.id) : undefined;

/** Opens the plate picker after the camera; gives the tapped plate's id and the picker's stack. */
function afterChoosingPlate(
  controls: CameraControls,
  then: (plateId: string, picker: ModalHostApi) => unknown,
) {
  controls.stack.nextStack((host) => {
    selectPlate((inputs, picker) => {
      const id = plateIdOf(inputs);
      if (id) void Promise.resolve(then(id, picker)).catch(() => undefined);
    }, host);
  });
}

/** "Add to Portfolio": the picture goes to the portfolio of the plate the user taps. */
export const addToPortfolio: PhotoOption = (inputs: PhotoInputs, controls) =>
  afterChoosingPlate(controls, (plateId, picker) =>
    photoUploadProgress({
      api: inputs.api,
      endpoint: plateUploadPath(plateId),
      stack: picker,
      picture: inputs.picture,
      key: 'picture',
    }),
  );

/** A photo option that crops the picture and uploads it under `key` to the tapped plate. */
function uploadAs(key: string): PhotoOption {
  return (inputs, controls) =>
    afterChoosingPlate(controls, (plateId, picker) =>
      uploadCropped({ api: inputs.api, endpoint: plateUploadPath(plateId) }, key)(inputs.picture, {
        ...controls,
        stack: picker,
      }),
    );
}

// Not hooks, for all their names: photo option factories.
export const useAs = uploadAs;
export const useAsAvatar = uploadAs('avatar');
export const useAsBanner = uploadAs('banner');

/** The photo options of the app-wide camera. */
export const appPhotoOptions: Record<string, PhotoOption> = {
  'Add to Portfolio': addToPortfolio,
  'Use as Avatar': useAsAvatar,
};
