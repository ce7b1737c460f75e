import { useEffect, type ReactNode } from 'react';
import { View } from 'react-native';

import type { PageChannel } from '@/runtime';
import type { AnyRecord } from '@/state/util/records';

import { hasMethods } from '../messaging/hasMethods';

/** The neighbours page: reloads whenever the server says someone in view moved. */
export function NeighboursWrapper(props: AnyRecord): ReactNode {
  const conduit = hasMethods(props.conduit, 'listen') ? (props.conduit as PageChannel) : undefined;
  const actions = props.actions;
  useEffect(() => {
    if (!conduit) return undefined;
    return conduit.listen('refresh_map', () => {
      if (hasMethods(actions, 'load')) void (actions as { load(): Promise<unknown> }).load();
    });
  }, [conduit, actions]);
  return <View style={{ flex: 1 }}>{props.children as ReactNode}</View>;
}
