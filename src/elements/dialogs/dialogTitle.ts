import { createContext } from 'react';

/**
 * The element id under which the entry in front shows its title: the modal host names its
 * dialog by it, and the window, prompt or sheet of that entry gives its title that id.
 */
export const DialogTitleContext = createContext<string | undefined>(undefined);

export function dialogTitleId(entryId: number): string {
  return `dialog-title-${entryId}`;
}
