import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { reportModalShown } from '@/runtime/root/modalPresence';
import { screenEvents } from '@/runtime/shell/screenEvents';
import { useShellLinks } from '@/runtime/shell/shellContexts';
import type { ShellNavigation } from '@/runtime/shell/shellNavigation';

import { drawBackdrop, standardBackdrop } from './Backdrop';
import { dialogTitleId } from './dialogTitle';
import { createEntryReturns, type EntryNavigationFor, type EntryReturns } from './entryNavigation';
import { headerOffsetPoints } from './entryOptions';
import { registerAppModal } from './globalModal';
import { ModalHostContext } from './ModalHostContext';
import { createModalMachine, type ModalMachine } from './modalMachine';
import { ModalRouter } from './ModalRouter';
import type { BackdropRenderer, ModalHostApi } from './modalTypes';
import { WindowStack } from './WindowStack';

function isShellNavigation(value: unknown): value is ShellNavigation {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as ShellNavigation).push === 'function'
  );
}

/** What a host draws above the app: backdrop, window stack and any nested host. */
function ModalLayer({
  host,
  navigationFor,
  nested,
  backdrop,
}: {
  backdrop: BackdropRenderer;
  host: ModalHostApi;
  navigationFor: EntryNavigationFor;
  nested: boolean;
}) {
  const snapshot = useSyncExternalStore(host.subscribe, host.getSnapshot, host.getSnapshot);
  const { stack, windows, shown, rebuild, next } = snapshot;
  const top = stack[stack.length - 1];
  const bottom = stack[0];
  if (!shown && nested) return null;

  let layer: ReactNode = null;
  if (top) {
    const options = top.options;
    const draw = options.renderBackdrop ?? backdrop;
    layer = (
      <ModalRouter host={host}>
        {drawBackdrop(draw, {
          onPress: () => {
            // Read the top again: the stack may have changed since this rendering.
            const current = host.getSnapshot().stack;
            if (current[current.length - 1]?.options.overlayCloses) host.pop();
          },
          headerOffset: headerOffsetPoints(options.headerOffset),
          style: options.backdrop,
          children: (
            <View key={`stack-${rebuild}`} style={StyleSheet.absoluteFill} pointerEvents="box-none">
              <WindowStack windows={windows} host={host} navigationFor={navigationFor} />
            </View>
          ),
        })}
        {next ? (
          <ModalLayer host={next} navigationFor={navigationFor} nested backdrop={backdrop} />
        ) : null}
      </ModalRouter>
    );
  }

  if (nested) return <View style={StyleSheet.absoluteFill}>{layer}</View>;
  // The browser draws the platform modal as a dialog: it takes the title of the entry in
  // front as its name, or a plain one when that entry shows no title.
  const name = {
    'aria-labelledby': top ? dialogTitleId(top.id) : undefined,
    'aria-label': 'Dialog',
  };
  return (
    <Modal
      {...name}
      transparent
      visible={shown}
      animationType={bottom?.options.animateIn ?? 'fade'}
      onRequestClose={() => host.pop()}
    >
      {shown ? layer : null}
    </Modal>
  );
}

export interface ModalHostProps {
  /** The main navigator's navigation, where entries leave the modal for a main screen. */
  navigation?: unknown;
  /** A machine made by the caller (tests, an app's own host); one is made otherwise. */
  machine?: ModalMachine;
  /** The backdrop of every entry that brings no `renderBackdrop` of its own. */
  renderBackdrop?: BackdropRenderer;
  /** The main screens' focus history the shell shares; the host follows its own when absent. */
  returns?: EntryReturns;
  children?: ReactNode;
}

/**
 * The app's modal host around its navigator: the app, and above it a transparent platform
 * modal that is up while the stack holds something and the host is visible. The first host
 * mounted serves the global `modal`, and `_top` links close it before they navigate.
 */
export function ModalHost({
  navigation,
  machine,
  renderBackdrop = standardBackdrop,
  returns: shared,
  children,
}: ModalHostProps) {
  const [host] = useState(() => machine ?? createModalMachine());
  // Without a navigation of its own the host acts on the main navigation of its shell.
  const mainNavigation = useShellLinks()?.mainNavigation;
  const [navigationRef] = useState(() => ({ current: navigation, main: mainNavigation }));
  navigationRef.current = navigation;
  navigationRef.main = mainNavigation;
  const [getMain] = useState(
    () => () =>
      isShellNavigation(navigationRef.current)
        ? navigationRef.current
        : (navigationRef.main?.get() ?? null),
  );
  const [returns] = useState(() => shared ?? createEntryReturns(screenEvents));
  const [navigationFor] = useState(() => {
    const forEntry: EntryNavigationFor = (entryHost, returnHere) =>
      returns.navigation(entryHost, getMain, returnHere);
    return forEntry;
  });
  useEffect(() => (shared ? undefined : returns.follow()), [shared, returns]);

  useEffect(() => {
    const unregister = registerAppModal(host);
    const report = () => reportModalShown(host.getSnapshot().stack.length > 0);
    report();
    const stopReporting = host.subscribe(report);
    return () => {
      stopReporting();
      reportModalShown(false);
      unregister();
      returns.forget(host);
      void host.close();
      if (!machine) (host as ModalMachine).dispose();
    };
  }, [host, machine, returns]);

  return (
    <ModalHostContext.Provider value={host}>
      {children}
      <ModalLayer
        host={host}
        navigationFor={navigationFor}
        nested={false}
        backdrop={renderBackdrop}
      />
    </ModalHostContext.Provider>
  );
}

/**
 * The shell's dialog host: a modal host whose entries share one focus history of the main
 * screens, followed from now on for the life of the app.
 */
export function createShellDialogHost(): (props: ModalHostProps) => ReactNode {
  const returns = createEntryReturns(screenEvents);
  returns.follow();
  return function ShellDialogHost(props: ModalHostProps) {
    return <ModalHost {...props} returns={returns} />;
  };
}
