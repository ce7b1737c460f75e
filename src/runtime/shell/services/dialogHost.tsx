import type { ReactNode } from 'react';

export interface DialogHostProps {
  /** The navigation of the navigator the host sits around. */
  navigation: unknown;
  children?: ReactNode;
}

/** Without a modal host the navigator stands alone. */
export function NoDialogs({ children }: DialogHostProps) {
  return <>{children}</>;
}
