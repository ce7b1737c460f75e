/*
 * Draws one text item of a header in the look `headerLinkStyle` gives for the page class, and
 * wraps that same text node in a link only when there is an `href` to open.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { textOf } from '@/elements/inputs/inputValues';
import { touchTarget } from '@/elements/styles/touchTarget';
import { openHref } from '@/elements/text/linkNavigation';
import type { PassedContext } from '@/runtime/page/elementModule';
import type { AnyRecord } from '@/state/util/records';

import { headerLinkStyle } from './headerStyles';

/** `text` in a header: its text in the header's look; a press opens `href` when set. */
export function HeaderText({
  params,
  passed,
}: {
  params: AnyRecord;
  passed: PassedContext;
}): ReactNode {
  const style = headerLinkStyle(passed.PageComponent);
  const text = <Text style={style}>{textOf(params.text) ?? ''}</Text>;
  // Without a target the bare text goes out, so assistive technology is not told of a link that
  // leads nowhere.
  if (params.href === undefined || params.href === null || params.href === '') return text;
  return (
    <Pressable
      accessibilityRole="link"
      onPress={() => openHref(passed.router, params.href)}
      style={styles.target}
    >
      {text}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { ...touchTarget, justifyContent: 'center' },
});
