import type { ComponentType, ReactNode } from 'react';

import type { SelectPlate } from '@/app/social/plates/selectPlate';
import { READ_PROCEDURE } from '@/protocol/messaging';
import type { ElementModule, HttpClient, PageClass, PageChannel } from '@/runtime';
import { asRecord, type AnyRecord } from '@/state/util/records';

import { hasMethods } from '../hasMethods';
import { Bubble } from './Bubble';
import { ConversationScreen, type ConversationAccess } from './ConversationScreen';
import { lastMerge } from './messageMerge';

/** The message bubble, as the conversation list's row. */
export const bubbleModule: ElementModule = {
  listItem: (params, passed) => (
    <Bubble
      params={params}
      moderatedAt={
        asRecord(passed?.combined).owner === true && typeof passed?.path === 'string'
          ? passed.path
          : undefined
      }
    />
  ),
  elementName: 'bubble',
};

/**
 * The list's items: the secure messages on the device (which the secure middleware adds to
 * the page's record), then the server's, newest first.
 */
const merge = lastMerge();
const prepareMessages = (params: AnyRecord, passed: AnyRecord | undefined) => {
  const combined = asRecord(passed?.combined);
  return merge(
    params.value,
    combined.scrambled ?? combined.secure ?? params.scrambled,
    params.shout,
  );
};

/** The conversation page's message list: its rows and how its items are made. */
export function registerConversationList(page: PageClass): void {
  page.elements.register('App\\Element\\Bubble', bubbleModule);
  page.hooks.register('#messages', 'prepareData', prepareMessages);
}

function accessOf(props: AnyRecord, selectPlate: SelectPlate): ConversationAccess | undefined {
  const actions = props.actions;
  const api = props.api;
  if (
    !hasMethods(actions, 'change', '$push', '$poke', 'load') ||
    !hasMethods(api, 'post', 'procedure')
  )
    return undefined;
  const page = actions as Pick<ConversationAccess, 'change' | '$push' | '$poke' | 'load'>;
  const server = api as Pick<HttpClient, 'post' | 'procedure'>;
  return {
    change: (values) => page.change(values),
    $push: (collection, row) => page.$push(collection, row),
    $poke: (field, value) => page.$poke(field, value),
    load: () => page.load(),
    post: (data) => server.post(data),
    read: (id) => server.procedure(READ_PROCEDURE, { id }),
    selectPlate,
  };
}

/**
 * Puts the conversation screen (input bar, presence, typing) inside the given wrapper; the
 * persona control picks the user's plate with `selectPlate`.
 */
export function withConversationScreen(Outer: ComponentType<AnyRecord>, selectPlate: SelectPlate) {
  return function ConversationWrapper(props: AnyRecord): ReactNode {
    const combined = asRecord(props.combined);
    const access = accessOf(props, selectPlate);
    if (access === undefined || typeof combined.id !== 'string') return <Outer {...props} />;
    const conduit = hasMethods(props.conduit, 'listen', 'emit')
      ? (props.conduit as PageChannel)
      : undefined;
    return (
      <Outer {...props}>
        <ConversationScreen combined={combined} access={access} conduit={conduit}>
          {props.children as ReactNode}
        </ConversationScreen>
      </Outer>
    );
  };
}
