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
 * Asks the question with the given presenter; a presenter that fails answers Cancel, so
 * nothing is ever sent that the user was not asked about.
 */
export function presentQuestion(
  presenter: ConfirmPresenter,
  question: ConfirmQuestion,
  answer: (text: string) => void,
): void {
  try {
    presenter(question, answer);
  } catch {
    answer(CANCEL_TEXT);
  }
}
