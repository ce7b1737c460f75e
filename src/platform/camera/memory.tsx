import { useEffect, useImperativeHandle, useRef } from 'react';
import { Text, View } from 'react-native';

import type { CameraPicture, CameraPlatform, CameraVideo, CameraViewProps } from './types';

export * from './types';

type Shown = Required<Pick<CameraViewProps, 'facing'>> & Omit<CameraViewProps, 'ref' | 'style'>;

/**
 * A camera for tests: the test says when the camera is ready, what it sees and what it
 * takes. Pictures are taken from a queue (numbered stand-ins when it is empty).
 */
export function createMemoryCamera() {
  let shown: Shown | null = null;
  const pictures: (CameraPicture | Error)[] = [];
  const codes = new Map<string, string>();
  let taken = 0;
  let finishVideo: ((video: CameraVideo) => void) | null = null;
  const calls: string[] = [];

  function CameraView({ ref, ...props }: CameraViewProps) {
    const latest = useRef(props);
    latest.current = props;
    useEffect(() => {
      shown = {
        facing: props.facing,
        onReady: (...args) => latest.current.onReady?.(...args),
        onQrCode: (...args) => latest.current.onQrCode?.(...args),
        onUnavailable: (...args) => latest.current.onUnavailable?.(...args),
      };
      return () => {
        shown = null;
      };
    }, [props.facing]);
    useImperativeHandle(
      ref,
      () => ({
        takePicture: async () => {
          calls.push('takePicture');
          const next = pictures.shift();
          if (next instanceof Error) throw next;
          taken += 1;
          return next ?? { uri: `file:///memory/picture-${taken}.jpg`, width: 1200, height: 900 };
        },
        record: () => {
          calls.push('record');
          return new Promise<CameraVideo>((resolve) => (finishVideo = resolve));
        },
        stopRecording: () => {
          calls.push('stopRecording');
          finishVideo?.({ uri: 'file:///memory/video.mp4' });
          finishVideo = null;
        },
      }),
      [],
    );
    return <View testID={`camera-${props.facing}`} />;
  }

  const platform: CameraPlatform = {
    CameraView,
    VideoPlayer: ({ uri }) => (
      <View testID="video-player">
        <Text>{uri}</Text>
      </View>
    ),
    readQrCode: async (uri) => codes.get(uri),
  };

  return {
    platform,
    /** The camera now shown: its facing, or null. */
    get facing() {
      return shown?.facing ?? null;
    },
    ready: () => shown?.onReady?.(),
    seeQrCode: (text: string) => shown?.onQrCode?.(text),
    unavailable: (message: string) => shown?.onUnavailable?.(message),
    /** Queues what the next pictures will be (or errors the taking fails with). */
    queuePictures: (...next: (CameraPicture | Error)[]) => void pictures.push(...next),
    /** Says that the picture at the address holds a QR code with the text. */
    codeInPicture: (uri: string, text: string) => void codes.set(uri, text),
    calls,
    reset: () => {
      pictures.length = 0;
      codes.clear();
      calls.length = 0;
      taken = 0;
      finishVideo = null;
    },
  };
}

const shared = createMemoryCamera();

export const camera: CameraPlatform = shared.platform;
/** The process-wide test camera behind `camera`. */
export const memoryCamera = shared;
