import { createElement, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { PageClass } from '@/runtime/page/pageClass';
import { Path } from '@/runtime/path/Path';
import { screenBodyOf } from '@/runtime/shell/ScreenBody';
import { useShellServices } from '@/runtime/shell/services/shellServices';
import {
  asRecord,
  assignOwn,
  isRecord,
  overlay,
  ownValue,
  type AnyRecord,
} from '@/state/util/records';

import { DialogWindow } from './DialogWindow';
import { createHeightCollector } from './heightCollector';
import type { ModalHostApi } from './modalTypes';

/** The dialog window inputs a page dialog takes from its caller and from the page. */
const WINDOW_INPUTS = [
  'title',
  'backButton',
  'closeButton',
  'closeButtonText',
  'bottom',
  'top',
  'hugEdges',
  'width',
  'height',
  'maxHeight',
] as const;

function windowInputs(...sources: AnyRecord[]): AnyRecord {
  const out: AnyRecord = {};
  for (const source of sources) {
    for (const name of WINDOW_INPUTS) {
      const value = ownValue(source, name);
      if (value !== undefined && value !== null) out[name] = value;
    }
  }
  return out;
}

/** The path's actions inside a modal: `closeModal` closes the host. */
export function modalActions(host: ModalHostApi): AnyRecord {
  return { closeModal: () => host.close() };
}

/** The page body as a screen shows it, with the screen's text runs. */
export function PageBody({ values, extra }: { values: AnyRecord; extra?: AnyRecord }) {
  const PageComponent = values.PageComponent as PageClass | undefined;
  const { textRuns } = useShellServices();
  const [postProcessor] = useState(() => textRuns({ allowFontScaling: true, identity: 'modal' }));
  if (!PageComponent) return null;
  const Body = screenBodyOf(PageComponent);
  const props = assignOwn(assignOwn({}, values), extra ?? {});
  const path = typeof values.path === 'string' ? values.path : '/';
  return createElement(Body, { ...props, PageComponent, path, postProcessor });
}

export interface PageDialogProps {
  path: string;
  host: ModalHostApi;
  /** Dialog window inputs, `pageProps`, `customData`, `passProps`, and `render`. */
  options?: AnyRecord;
}

/**
 * A path shown in a dialog window. The window stays invisible until its height is known:
 * the `height` input, or the largest height the page reports after a quiet time (it only
 * grows). Without a `height` the page sits in a scroll area of the reported height.
 */
export function PageDialog({ path, host, options = {} }: PageDialogProps) {
  const actions = useMemo(() => modalActions(host), [host]);
  const customData = isRecord(options.customData) ? options.customData : undefined;
  const passProps = isRecord(options.passProps) ? options.passProps : undefined;
  return createElement(Path, {
    path,
    actions,
    customData,
    passProps,
    children: (values: AnyRecord) => (
      <PageDialogBody values={values} host={host} options={options} />
    ),
  });
}

function PageDialogBody({
  values,
  host,
  options,
}: {
  values: AnyRecord;
  host: ModalHostApi;
  options: AnyRecord;
}) {
  const pageModal = asRecord(ownValue(asRecord(ownValue(values.page, 'mobile')), 'modal'));
  // The page's own modal options apply first; what the caller asked for wins over them.
  const inputs = windowInputs(pageModal, options);
  const givenHeight = inputs.height;
  const [reported, setReported] = useState<number | undefined>(undefined);
  const [collector] = useState(() => createHeightCollector(setReported));
  useEffect(() => () => collector.dispose(), [collector]);

  const scroll = useRef<ScrollView>(null);
  const lastScroll = useRef(0);
  const onResize = (keyboardHeight: number) => {
    if (keyboardHeight > 0)
      scroll.current?.scrollTo({ y: lastScroll.current + keyboardHeight, animated: true });
  };

  const report = (height: number) => collector.report(height);
  const render = options.render;
  const pageProps = isRecord(options.pageProps) ? options.pageProps : undefined;
  let content: ReactNode;
  if (typeof render === 'function') {
    try {
      content = (render as (report: (height: number) => void) => ReactNode)(report);
    } catch {
      content = null;
    }
  } else {
    content = (
      <PageBody values={values} extra={overlay(pageProps ?? {}, { reportHeight: report })} />
    );
  }

  const hasHeight = givenHeight !== undefined;
  const measured = (
    <View
      testID="page-dialog-content"
      onLayout={(event: LayoutChangeEvent) => report(event.nativeEvent.layout.height)}
    >
      {content}
    </View>
  );
  return (
    <DialogWindow
      {...inputs}
      height={hasHeight ? givenHeight : reported}
      visible={hasHeight || reported !== undefined}
      host={host}
      PageComponent={values.PageComponent as PageClass | undefined}
      onResize={hasHeight ? undefined : onResize}
      opener={options.opener}
    >
      {hasHeight ? (
        <View style={styles.fill}>{content}</View>
      ) : (
        <ScrollView
          ref={scroll}
          style={styles.fill}
          scrollEventThrottle={32}
          onScroll={(event) => {
            lastScroll.current = event.nativeEvent.contentOffset.y;
          }}
          keyboardShouldPersistTaps="handled"
        >
          {measured}
        </ScrollView>
      )}
    </DialogWindow>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
