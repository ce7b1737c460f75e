import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { useDispatch, useSelector } from 'react-redux';

import { lastPressed } from '@/elements/accessibility/pressedControl';
import { assistive } from '@/platform/assistive';
import { setSetting, useFocusWhileShown, type StoreState, type Wrapper } from '@/runtime';

import { DRAWER_SETTING, drawerShown, type DrawerConfig } from './drawerState';

interface DrawerFrameProps {
  config: DrawerConfig;
  content: () => ReactNode;
  children?: ReactNode;
}

/**
 * A side menu around the app's content, open while its condition holds and the open
 * setting is true; when it opens or closes by itself the setting follows. While the
 * condition does not hold the menu is an empty view. A closed menu is out of reach of the
 * keyboard and of assistive technology, and so is the app behind an open one; an opened menu
 * takes focus and gives it back when it closes, and Escape closes it.
 */
export function DrawerFrame({ config, content, children }: DrawerFrameProps): ReactNode {
  const dispatch = useDispatch();
  const settings = useSelector((state: StoreState) => state.settings);
  const present = config.condition(settings);
  const open = drawerShown(config, settings);
  const menu = useRef<View>(null);
  const app = useRef<View>(null);
  useEffect(() => {
    const appView = app.current;
    assistive.shut(menu.current, !open);
    assistive.shut(appView, open);
    // The app is back in reach before focus goes back into it: this runs before the focus
    // hook below gives focus back, as effects are undone in their order.
    return () => assistive.shut(appView, false);
  }, [open]);
  // The menu opens through its setting, set by a press (a header button's action): on phones
  // focus goes back to the control pressed when the menu closes.
  const opener = useMemo(() => (open ? lastPressed() : undefined), [open]);
  useFocusWhileShown(menu, open, opener);
  // The side menu also reports the moves that `open` asked for, and may do so late. Without
  // gestures only a tap beside an open menu closes it by itself, so only that is followed.
  const onOpen = () => {
    if (!config.disableGestures && !open) dispatch(setSetting(DRAWER_SETTING, true));
  };
  const onClose = () => {
    if (open) dispatch(setSetting(DRAWER_SETTING, false));
  };
  return (
    <Drawer
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      swipeEnabled={!config.disableGestures && present}
      drawerStyle={config.fullWidth ? styles.fullWidth : undefined}
      renderDrawerContent={() => (
        <View
          ref={menu}
          aria-hidden={!open}
          style={styles.content}
          testID="drawer-content"
          // Escape closes the open menu: the key in the browser, the screen reader's gesture on
          // phones. The browser's key events reach the view from the control focused in it.
          onAccessibilityEscape={onClose}
          {...{
            onKeyDown: (event: { key?: string }) => {
              if (event.key === 'Escape') onClose();
            },
          }}
        >
          {present ? content() : null}
        </View>
      )}
    >
      <View ref={app} aria-hidden={open} style={styles.app} testID="drawer-app">
        {children}
      </View>
    </Drawer>
  );
}

/** A wrapper of the runtime root that puts the drawer around the app's content. */
export function wrapDrawer(content: () => ReactNode, config: DrawerConfig): Wrapper {
  return (tree) => (
    <DrawerFrame config={config} content={content}>
      {tree}
    </DrawerFrame>
  );
}

const styles = StyleSheet.create({
  fullWidth: { width: '100%' },
  app: { flex: 1 },
  content: { flex: 1, backgroundColor: '#212121' },
});
