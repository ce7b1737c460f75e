/**
 * Asks the user a yes/no question and answers true for OK. The phone registers the okay
 * signal with the platform's alert; the generic okay signal answers every question Cancel,
 * so a signal never sends a request the user was not asked about.
 */
export type ConfirmationAsker = (message: string) => Promise<boolean>;

export const cancelAll: ConfirmationAsker = () => Promise.resolve(false);

/** The asker's answer; a failing asker counts as Cancel. */
export function askConfirmation(ask: ConfirmationAsker, message: string): Promise<boolean> {
  try {
    return Promise.resolve(ask(message)).then(
      (answer) => answer === true,
      () => false,
    );
  } catch {
    return Promise.resolve(false);
  }
}
