/**
 * Asks the user a yes/no question and answers true for OK. The phone shell installs the
 * platform's alert; until something is installed every question is answered Cancel, so a
 * signal never sends a request the user was not asked about.
 */
export type ConfirmationAsker = (message: string) => Promise<boolean>;

const cancelAll: ConfirmationAsker = () => Promise.resolve(false);
// Signals run outside React; start-up puts the platform's question here.
let asker: ConfirmationAsker = cancelAll;

export function setConfirmationAsker(next: ConfirmationAsker | null): void {
  asker = next ?? cancelAll;
}

export function askConfirmation(message: string): Promise<boolean> {
  try {
    return Promise.resolve(asker(message)).then(
      (answer) => answer === true,
      () => false,
    );
  } catch {
    return Promise.resolve(false);
  }
}
