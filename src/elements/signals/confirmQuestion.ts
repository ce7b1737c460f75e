import { CANCEL_TEXT } from './cancelText';

export interface ConfirmButton {
  text: string;
  style: 'default' | 'destructive' | 'cancel';
}

export interface ConfirmQuestion {
  title: string;
  message: string;
  /** The answers in order, the cancel answer last. */
  buttons: ConfirmButton[];
}

/** Shows the question and reports the answer pressed; it cannot be dismissed otherwise. */
export type ConfirmPresenter = (question: ConfirmQuestion, answer: (text: string) => void) => void;

/**
 * Until the phone's presenter is installed every question is answered Cancel, so nothing
 * is ever sent that the user was not asked about.
 */
const answerCancel: ConfirmPresenter = (_question, answer) => answer(CANCEL_TEXT);

// Signals run outside React; start-up puts the platform's dialog here (see installSignalUi).
let presenter: ConfirmPresenter = answerCancel;

/** Replaces how confirmation questions are shown (the phone's alert, tests). */
export function setConfirmPresenter(next: ConfirmPresenter | null): void {
  presenter = next ?? answerCancel;
}

export function presentQuestion(question: ConfirmQuestion, answer: (text: string) => void): void {
  try {
    presenter(question, answer);
  } catch {
    answer(CANCEL_TEXT);
  }
}
