import { createLinkOpener } from '../linkOpener';

const open = createLinkOpener();

/** Opens a mail or web address with the system; failures leave the splash as it is. */
export function openExternalLink(url: string): void {
  void open(url);
}
