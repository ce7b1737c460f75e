/*
 * Shows a path over the whole area of its host. Path hands its values to the render function
 * below, PageBody draws them together with the caller's page props, and the close button comes
 * after them so that it lies on top.
 */
import { createElement, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Path } from '@/runtime/path/Path';
import { isRecord, type AnyRecord } from '@/state/util/records';

import { CloseButton } from './CloseButton';
import { isNotchedPhone } from './layoutTests';
import type { ModalHostApi } from './modalTypes';
import { modalActions, PageBody } from './PageDialog';

export interface FullScreenPageProps {
  path: string;
  host: ModalHostApi;
  options?: AnyRecord;
}

/** A path filling the host, with a round close button near the top right corner. */
export function FullScreenPage({ path, host, options = {} }: FullScreenPageProps) {
  // Kept for as long as the host stays the same, so Path is not given a new actions object on each
  // rendering.
  const actions = useMemo(() => modalActions(host), [host]);
  const pageProps = isRecord(options.pageProps) ? options.pageProps : undefined;
  // Tested once per mount; a notched phone puts the close button 48 points down instead of 24.
  const [notched] = useMemo(() => [isNotchedPhone()], []);
  return (
    <View style={styles.page} testID="full-screen-page">
      {createElement(Path, {
        path,
        actions,
        customData: isRecord(options.customData) ? options.customData : undefined,
        passProps: isRecord(options.passProps) ? options.passProps : undefined,
        children: (values: AnyRecord) => <PageBody values={values} extra={pageProps} />,
      })}
      <CloseButton
        onPress={() => void host.close()}
        style={[styles.close, { top: notched ? 48 : 24 }]}
      />
    </View>
  );
}

const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  page: { ...FILL, backgroundColor: 'white' },
  close: { position: 'absolute', right: 16 },
});
