import type { ModalHostApi } from '@/elements/dialogs/modalTypes';

import type { SelectPlate } from '../plates/selectPlate';
import type { CameraControls, PhotoInputs, PhotoOption } from './cameraTypes';
import { photoUploadProgress, uploadCropped } from './photoUpload';

/** Where pictures of one of the user's plates are uploaded. */
export const plateUploadPath = (plateId: string) => `/home/plates/${plateId}`;

const plateIdOf = (inputs: Record<string, unknown>) =>
  typeof inputs.id === 'string' || typeof inputs.id === 'number' ? String(inputs.id) : undefined;

/** The photo options that upload the picture to a plate the user taps in `selectPlate`. */
export function platePhotoOptions(selectPlate: SelectPlate) {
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
  const addToPortfolio: PhotoOption = (inputs: PhotoInputs, controls) =>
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
  const uploadAs =
    (key: string): PhotoOption =>
    (inputs, controls) =>
      afterChoosingPlate(controls, (plateId, picker) =>
        uploadCropped({ api: inputs.api, endpoint: plateUploadPath(plateId) }, key)(
          inputs.picture,
          { ...controls, stack: picker },
        ),
      );

  return {
    addToPortfolio,
    uploadAs,
    useAsAvatar: uploadAs('avatar'),
    useAsBanner: uploadAs('banner'),
  };
}

/** The photo options of the app-wide camera. */
export function appPhotoOptions(selectPlate: SelectPlate): Record<string, PhotoOption> {
  const options = platePhotoOptions(selectPlate);
  return {
    'Add to Portfolio': options.addToPortfolio,
    'Use as Avatar': options.useAsAvatar,
  };
}
