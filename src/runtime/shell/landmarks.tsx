import { Header, type StackHeaderProps } from '@react-navigation/stack';
import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Whether what is drawn sits inside a screen's main landmark already. */
export const MainLandmarkContext = createContext(false);
MainLandmarkContext.displayName = 'MainLandmarkContext';

/**
 * A screen's main landmark around what it shows (content, the page class's wrapper, the
 * loading screen); a screen drawn inside another one's (a nested navigator) belongs to that
 * one's, as landmarks do not nest.
 */
export function MainLandmark({ children }: { children: ReactNode }): ReactNode {
  const inMain = useContext(MainLandmarkContext);
  if (inMain) return children;
  return (
    <View role="main" style={styles.fill}>
      <MainLandmarkContext.Provider value>{children}</MainLandmarkContext.Provider>
    </View>
  );
}

/**
 * The stack's own header as the screen's banner landmark. A navigator nested in a screen's
 * content keeps its header a plain part of that content: a banner may not sit in a main.
 */
export function BannerHeader(props: StackHeaderProps): ReactNode {
  const inMain = useContext(MainLandmarkContext);
  return (
    <View role={inMain ? undefined : 'banner'} pointerEvents="box-none">
      <Header {...props} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
