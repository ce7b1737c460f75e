import { useContext } from 'react';

import { TabletPaneContext } from './shellContexts';

/** True inside a tablet pane, where a tablet page is shown as one pane. */
export function useTabletPane(): boolean {
  return useContext(TabletPaneContext);
}
