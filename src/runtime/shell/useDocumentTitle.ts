import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';

import { addressBar } from '@/platform/addressBar';

/** The text of a screen title, when it is one (a title can also be an element). */
export function titleText(...candidates: unknown[]): string | undefined {
  for (const candidate of candidates) {
    if (typeof candidate === 'string' && candidate.trim() !== '') return candidate.trim();
    if (typeof candidate === 'number') return String(candidate);
  }
  return undefined;
}

/** While the screen is in front, the browser window carries its title. */
export function useDocumentTitle(title: string | undefined): void {
  const focused = useIsFocused();
  useEffect(() => {
    if (focused && title !== undefined) addressBar.showTitle(title);
  }, [focused, title]);
}

/** For navigation containers: screens name the window themselves, by their page's title. */
export const noDocumentTitle = { enabled: false };
