import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ModalHostApi } from '@/elements/dialogs/modalTypes';

import { createUploadMachine, type UploadMachine, type UploadRequest } from './uploadMachine';

const FADE_MS = 200;
const CLOSE_AFTER_MS = 210;
const BAR_WIDTH = 150;

interface UploadDialogProps {
  machine: UploadMachine;
  onCancel(): void;
}

/** The upload's box: its progress while it runs, "Upload failed" with Retry when it failed. */
export function UploadDialog({ machine, onCancel }: UploadDialogProps): ReactNode {
  const { status, progress, reason } = useSyncExternalStore(machine.subscribe, machine.getSnapshot);
  const opacity = useRef(new Animated.Value(1)).current;
  // The request starts as soon as the dialog is shown.
  useEffect(() => machine.start(), [machine]);
  useEffect(() => {
    if (status === 'done')
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start();
  }, [status, opacity]);
  const failed = status === 'failed';
  return (
    <View style={styles.centre}>
      <Animated.View style={[styles.box, { opacity }]} testID="upload-dialog">
        {!failed && <ActivityIndicator size="large" color="#ffffff" />}
        <Text style={styles.text}>{failed ? 'Upload failed' : 'Uploading...'}</Text>
        {failed && reason && (
          <Text style={styles.reason} numberOfLines={3}>
            {reason}
          </Text>
        )}
        {!failed && (
          <View
            style={styles.track}
            accessible
            accessibilityLabel="Upload progress"
            accessibilityRole="progressbar"
            accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
          >
            <View style={[styles.bar, { width: BAR_WIDTH * progress }]} />
          </View>
        )}
        <View style={styles.row}>
          <Pressable accessibilityRole="button" onPress={onCancel}>
            <Text style={styles.action}>Cancel</Text>
          </Pressable>
          {failed && (
            <Pressable accessibilityRole="button" onPress={() => machine.start()}>
              <Text style={styles.action}>Retry</Text>
            </Pressable>
          )}
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * Shows the upload dialog in the stack after the one given and runs the request in it;
 * completes once the request has succeeded and the dialog has gone (true), or once the user
 * cancelled: the request is aborted and the dialog closes at once (false), or, when the
 * request had succeeded, as it would have closed (false).
 */
export function uploadWithDialog(stack: ModalHostApi, request: UploadRequest): Promise<boolean> {
  return new Promise((resolve) =>
    stack.nextStack((host) => {
      const machine = createUploadMachine(request);
      host.open(() => <UploadDialog machine={machine} onCancel={() => machine.cancel()} />, {
        overlayCloses: false,
        animateIn: 'fade',
      });
      const closed = () => host.close().then(undefined, () => undefined);
      void machine.done.then(async (uploaded) => {
        if (uploaded) await new Promise((after) => setTimeout(after, CLOSE_AFTER_MS));
        await closed();
        // "Cancel" still counts while the dialog fades out after success.
        resolve(uploaded && machine.getSnapshot().status === 'done');
      });
    }),
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 200,
    height: 200,
    borderRadius: 20,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    padding: 10,
  },
  text: { color: '#ffffff', fontSize: 16 },
  reason: { color: '#cccccc', fontSize: 12, textAlign: 'center' },
  track: { width: BAR_WIDTH, height: 4, backgroundColor: '#444444' },
  bar: { height: 4, backgroundColor: '#ffffff' },
  row: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch' },
  action: { color: '#FD982F', fontSize: 16 },
});
