import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { SignInMachine } from './signInMachine';

/** The sign-in page's content: an indicator in the middle while the sign-in runs once. */
export function SignInIndicator({ makeMachine }: { makeMachine: () => SignInMachine }): ReactNode {
  const [machine] = useState(makeMachine);
  useEffect(() => {
    machine.start();
    return () => machine.dispose();
  }, [machine]);
  return (
    <View style={styles.centre}>
      {/* The busy indicator itself carries the name: a plain view cannot have one. */}
      <ActivityIndicator size="large" color="#ffffff" accessibilityLabel="Signing in" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 200 },
});
