/*
 * Wraps the page's content in the distance control and turns each `refresh_map` message on the
 * page's channel into a call of its `load` action. Channel and actions are untyped props, so
 * `hasMethods` checks each method before the cast; without them the page still draws.
 */
import { useEffect, type ReactNode } from 'react';

import type { PageChannel } from '@/runtime';
import type { AnyRecord } from '@/state/util/records';

import { hasMethods } from '../messaging/hasMethods';
import { DistanceControl } from '../social/shouts/DistanceControl';

/**
 * The neighbours page: the distance control around the list, and a reload whenever the
 * server says someone in view moved.
 */
export function NeighboursWrapper(props: AnyRecord): ReactNode {
  const conduit = hasMethods(props.conduit, 'listen') ? (props.conduit as PageChannel) : undefined;
  const actions = props.actions;
  useEffect(() => {
    if (!conduit) return undefined;
    // What `listen` returns is the effect's cleanup, so a new channel or actions object drops the
    // old listener before the next is added.
    return conduit.listen('refresh_map', () => {
      if (hasMethods(actions, 'load')) void (actions as { load(): Promise<unknown> }).load();
    });
  }, [conduit, actions]);
  const addPostData = (record: Record<string, unknown>) =>
    hasMethods(actions, 'addPostData')
      ? (actions as { addPostData(r: unknown): unknown }).addPostData(record)
      : undefined;
  return (
    <DistanceControl combined={props.combined} addPostData={addPostData}>
      {props.children as ReactNode}
    </DistanceControl>
  );
}
