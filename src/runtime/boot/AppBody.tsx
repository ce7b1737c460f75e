/*
 * Draws the app's outermost screen once `HostSelection` supplies a full root to its child
 * function. One splash controller is shared two ways: through context for components below, and
 * through `publishSplash` for code outside the tree.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { bootConfig } from './bootConfig';
import { HostSelection } from './HostSelection';
import { SplashContext } from './SplashContext';
import { createSplashController, publishSplash } from './splashController';

const themeBlue = '#1f5fbf';

/**
 * The app body: forms the full root, publishes the splash controller, and shows the
 * full-screen theme-blue area that holds the app.
 */
export function AppBody() {
  // Passing the function itself lets React create the controller on the first render and keep it,
  // so context and publisher hold the same one.
  const [splash] = useState(createSplashController);
  useEffect(() => {
    publishSplash(splash);
  }, [splash]);
  return (
    <HostSelection
      defaultHost={bootConfig.defaultHost}
      rootPath={bootConfig.rootPath}
      title={bootConfig.title}
    >
      {(fullRoot) => (
        <SplashContext.Provider value={splash}>
          <View style={styles.area} accessibilityLabel={`Mirvo at ${fullRoot}`}>
            <Text style={styles.title}>{bootConfig.title}</Text>
            <ActivityIndicator color="#ffffff" />
          </View>
        </SplashContext.Provider>
      )}
    </HostSelection>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: themeBlue, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#ffffff', fontSize: 32, fontWeight: '700', marginBottom: 16 },
});
