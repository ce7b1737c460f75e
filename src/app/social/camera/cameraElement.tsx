import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LinkRecognition } from '@/app/messaging/home/linkRecognizer';
import { addNotification } from '@/device/banners/bannerQueue';
import { camera } from '@/platform/camera';
import type { HttpClient, Initiator } from '@/runtime';
import { isRecord } from '@/state/util/records';

import { recognizeScanned } from './openCamera';

/** What the element does with a code: post a plate, or say that it names none. */
export interface ScanOutcome {
  post(record: Record<string, unknown>): unknown;
  unrecognized(): void;
}

/**
 * Handles a code read by the camera element: the same text twice in a row counts once; a
 * plate link posts the plate, anything else is unrecognised. Returns the text to remember.
 */
export function handleScannedCode(
  text: string,
  last: string | null,
  recognize: (text: string) => LinkRecognition,
  outcome: ScanOutcome,
): string {
  if (text === last) return last;
  const { plate } = recognize(text);
  if (plate)
    outcome.post({
      code: plate.code,
      type: plate.type,
      region: plate.region,
      regionString: plate.regionString,
      plateType: 1,
    });
  else outcome.unrecognized();
  return text;
}

function ScanningCamera({ post }: { post(record: Record<string, unknown>): unknown }): ReactNode {
  const last = useRef<string | null>(null);
  const { CameraView } = camera;
  return (
    <View style={styles.fill}>
      <CameraView
        facing="back"
        style={StyleSheet.absoluteFill}
        onQrCode={(text) => {
          last.current = handleScannedCode(text, last.current, recognizeScanned, {
            post,
            unrecognized: () =>
              addNotification({ title: 'Unrecognized code', body: 'Cannot find mirvo ID' }),
          });
        }}
      />
    </View>
  );
}

const isClient = (value: unknown): value is HttpClient =>
  isRecord(value) && typeof value.post === 'function';

/** The `camera` element: a camera that fills its box and posts the plates it reads. */
export const cameraElement: Initiator = (_params, passed) => (
  <ScanningCamera
    post={(record) => {
      const api = passed.api;
      if (isClient(api)) api.post(record).catch(() => undefined);
    }}
  />
);

const styles = StyleSheet.create({ fill: { flex: 1, minHeight: 200 } });
