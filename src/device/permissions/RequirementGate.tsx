import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  askPermission,
  checkPermission,
  DENIED,
  GRANTED,
  openAppSettings,
} from './permissionChecks';
import { gateButtonTitle } from './permissionNames';

export interface RequirementGateProps {
  /** Permission names as the server gives them, asked for in this order. */
  requires: readonly string[];
  /** Runs once, when every permission is granted. */
  onComplete: () => void;
}

type Phase = 'checking' | 'asking' | 'done';

/**
 * Asks for each required permission in turn with one button, and runs `onComplete` when all
 * are granted. A refused permission sends the user to the app's system settings; any other
 * answer leaves the button waiting for another press.
 */
export function RequirementGate({ requires, onComplete }: RequirementGateProps): ReactElement {
  const [index, setIndex] = useState(0);
  const [phase, setPhase] = useState<Phase>('checking');
  const live = useRef(true);
  const busy = useRef(false);
  const completed = useRef(false);
  const onCompleteRef = useRef(onComplete);
  onCompleteRef.current = onComplete;
  const name = requires[index];

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const advance = useCallback(() => {
    if (!live.current) return;
    setPhase('checking');
    setIndex((current) => current + 1);
  }, []);

  // Step through the list: check the current name, show the button when it is not granted.
  useEffect(() => {
    if (name === undefined) {
      setPhase('done');
      if (!completed.current) {
        completed.current = true;
        onCompleteRef.current();
      }
      return;
    }
    let current = true;
    void checkPermission(name).then((status) => {
      if (!current || !live.current) return;
      if (status === GRANTED) advance();
      else setPhase('asking');
    });
    return () => {
      current = false;
    };
  }, [name, advance]);

  const press = useCallback(async () => {
    if (name === undefined || busy.current) return;
    busy.current = true;
    try {
      if ((await checkPermission(name)) === GRANTED) return advance();
      const answer = await askPermission(name);
      if (answer === GRANTED) return advance();
      if (answer === DENIED) {
        await openAppSettings();
        if ((await checkPermission(name)) === GRANTED) return advance();
      }
      // Any other answer: the button stays for another try.
    } finally {
      busy.current = false;
    }
  }, [name, advance]);

  if (phase !== 'asking' || name === undefined) return <View style={styles.screen} />;
  return (
    <View style={styles.screen}>
      <Pressable
        accessibilityRole="button"
        onPress={() => void press()}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.title}>{gateButtonTitle(name)}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  button: { paddingVertical: 12, paddingHorizontal: 20, borderRadius: 6 },
  pressed: { opacity: 0.6 },
  title: { fontSize: 16, textAlign: 'center', color: '#0D3955' },
});
