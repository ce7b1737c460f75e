import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useRouter, type ElementModule, type PageClass, type Router } from '@/runtime';
import { asRecord, type AnyRecord } from '@/state/util/records';

import { hasMethods } from '../hasMethods';
import { floatingAction } from '../theme';
import { FollowingInboxRow } from './InboxRow';
import { InboxFilters, filterInbox } from './inboxRows';

/** Navigation of the screen's router, when it has one. */
export type Navigate = (path: string) => void;

const navigateWith = (router: unknown): Navigate | undefined => {
  const history = (router as Partial<Router> | null | undefined)?.history;
  return hasMethods(history, 'push')
    ? (path) => void (history as Router['history']).push(path)
    : undefined;
};

/** The inbox page's own client, whose replies run their signals. */
type ChildClient = { child(name: string): { del(): Promise<unknown> } };

/**
 * Leaving a conversation: a delete of the inbox page's child path named by its id, through
 * the page's client, so the reply's signals (the inbox loaded again) run.
 */
const leaveWith = (actions: unknown) => {
  const api = asRecord(actions).api;
  if (!hasMethods(api, 'child')) return undefined;
  const client = api as ChildClient;
  return (id: string) =>
    void client
      .child(id)
      .del()
      .catch(() => undefined);
};

/** The conversation row, as the inbox list's row. */
export const inboxRowModule: ElementModule = {
  listItem: (params, passed) => (
    <FollowingInboxRow
      params={params}
      navigate={navigateWith(passed?.router)}
      leave={leaveWith(passed?.actions)}
    />
  ),
  elementName: 'inboxRow',
};

/** Where the new-conversation button leads under a filter; nowhere without one. */
export function composeTarget(filter: unknown, hrefs: unknown): string | undefined {
  const links = asRecord(hrefs);
  const target =
    filter === InboxFilters.OneOnOne
      ? links.compose
      : filter === InboxFilters.Group
        ? links.group
        : undefined;
  return typeof target === 'string' ? target : undefined;
}

function InboxWrapper(props: AnyRecord): ReactNode {
  const combined = asRecord(props.combined);
  // A page wrapper is not handed the router: the screen's own is the nearest one.
  const navigate = navigateWith(useRouter());
  const pending = combined.filter === InboxFilters.Pending;
  const target = composeTarget(combined.filter, combined.hrefs);
  return (
    <View style={styles.fill}>
      {props.children as ReactNode}
      {pending ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="New conversation"
          style={styles.add}
          onPress={() => (target ? navigate?.(target) : undefined)}
        >
          <Text style={styles.plus}>+</Text>
        </Pressable>
      )}
    </View>
  );
}

/** `InboxPage`: the conversations the filter shows, as conversation rows, and the add button. */
export function inboxScreen(Page: PageClass): Record<string, PageClass> {
  const InboxPage = Page.subclass((page) => {
    page.elements.register('App\\Element\\InboxRow', inboxRowModule);
    page.hooks.register(
      '#inbox',
      'prepareData',
      (params: AnyRecord, passed: AnyRecord | undefined) =>
        filterInbox(params.value, asRecord(passed?.combined).filter),
    );
    page.wrapper = InboxWrapper;
  }, 'InboxPage');
  return { InboxPage };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  add: floatingAction,
  plus: { color: '#ffffff', fontSize: 30, lineHeight: 32 },
});
