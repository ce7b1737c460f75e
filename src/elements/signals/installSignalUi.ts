import { setConfirmPresenter } from './confirmQuestion';
import { platformPresenter } from './platformConfirm';

/** Lets the confirmation signal ask its questions with the phone's alert (or the browser's dialog). */
export function installSignalUi(): void {
  setConfirmPresenter(platformPresenter);
}
