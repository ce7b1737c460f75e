import { recognizeLink, type LinkRecognition } from '@/app/messaging/home/linkRecognizer';
import { modal as appModal } from '@/elements/dialogs/globalModal';
import type { ModalHostApi } from '@/elements/dialogs/modalTypes';
import { getApiFactory, getFirstRouter, type ActionFunction } from '@/runtime';

import { CameraModal } from './CameraModal';
import type { CameraOptions } from './cameraTypes';

/** The live server's base URL: the full root without its `mvp/`. */
export function liveBaseOf(root: string | undefined): string {
  return (root ?? '').replace(/\/?mvp\/?$/, '');
}

/** What a scanned text says as a link of the app. */
export function recognizeScanned(text: string): LinkRecognition {
  return recognizeLink(text, liveBaseOf(getApiFactory()?.root));
}

/**
 * Opens the camera modal in the app's next modal stack, where a tap beside it does not
 * close it. Completes once it is open.
 */
export function openCamera(options: CameraOptions, host: ModalHostApi = appModal): Promise<void> {
  return new Promise((resolve) =>
    host.nextStack((stack) => {
      const goto = async (path: string) => {
        await stack.close();
        await getFirstRouter()?.history.push(path);
      };
      stack.open(
        () => (
          <CameraModal
            options={options}
            stack={stack}
            inputs={{ api: getApiFactory()?.api('/') }}
            recognize={recognizeScanned}
            goto={goto}
          />
        ),
        { overlayCloses: false, animateIn: 'slide' },
      );
      resolve();
    }),
  );
}

/** The action context a page action is called with. */
export type ActionContext = Record<string, unknown>;

/** A page action that opens the camera with the options, or those made from its context. */
export function openCameraAction(
  options: CameraOptions | ((context: ActionContext) => CameraOptions),
): ActionFunction {
  return async (context) => {
    await openCamera(typeof options === 'function' ? options(context) : options);
  };
}
