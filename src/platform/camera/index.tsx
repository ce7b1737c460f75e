/*
 * Runs the phone's camera through expo-camera and plays clips through expo-video. The view stays
 * an empty box until the permission is granted, then mounts the camera, which reports codes and
 * readiness through the props while the parent takes pictures and records through the ref. Codes
 * in a stored picture are read without the view.
 */
import {
  CameraView as ExpoCamera,
  scanFromURLAsync,
  useCameraPermissions,
  type BarcodeScanningResult,
} from 'expo-camera';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useImperativeHandle, useRef, useState, type ComponentProps } from 'react';
import { View } from 'react-native';

import {
  NO_CAMERA_PERMISSION,
  type CameraPlatform,
  type CameraViewProps,
  type VideoPlayerProps,
} from './types';

export * from './types';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** expo-camera's view: asks for the permission once, then reports QR codes and readiness. */
function CameraView({ facing, style, ref, onReady, onQrCode, onUnavailable }: CameraViewProps) {
  const [permission, request] = useCameraPermissions();
  const camera = useRef<ExpoCamera>(null);
  // Recording needs the video mode; pictures are taken in the picture mode.
  const [mode, setMode] = useState<'picture' | 'video'>('picture');
  useEffect(() => {
    // The permission is null while it loads, so nothing is asked or reported before it is known. A
    // refusal reaches onUnavailable only when the system will not ask again.
    if (!permission || permission.granted) return;
    if (permission.canAskAgain) void request();
    else onUnavailable?.(NO_CAMERA_PERMISSION);
  }, [permission, request, onUnavailable]);
  useImperativeHandle(
    ref,
    () => ({
      takePicture: async () => {
        const picture = await camera.current?.takePictureAsync({ quality: 1 });
        // With no camera mounted the optional call gives undefined, so the caller gets a rejection
        // rather than an empty picture.
        if (!picture) throw new Error('The camera took no picture');
        return {
          uri: picture.uri,
          path: picture.uri.replace(/^file:\/\//, ''),
          width: picture.width,
          height: picture.height,
        };
      },
      record: async () => {
        setMode('video');
        try {
          const video = await camera.current?.recordAsync();
          if (!video) throw new Error('The camera recorded no video');
          return { uri: video.uri };
        } finally {
          // Runs after a failed recording too, so the view does not stay in video mode.
          setMode('picture');
        }
      },
      stopRecording: () => camera.current?.stopRecording(),
    }),
    [],
  );
  // Keeps the layout's space while the camera is not allowed; the camera ref stays null meanwhile.
  if (!permission?.granted) return <View style={style} />;
  return (
    <ExpoCamera
      ref={camera}
      style={style}
      facing={facing}
      mode={mode}
      mute
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={(result: BarcodeScanningResult) => onQrCode?.(result.data)}
      onCameraReady={() => onReady?.()}
      onMountError={() => onUnavailable?.(NO_CAMERA_PERMISSION)}
    />
  );
}

function VideoPlayer({ uri, style }: VideoPlayerProps) {
  // The setup runs when a player is made, so the clip starts by itself and repeats.
  const player = useVideoPlayer(uri, (made) => {
    made.loop = true;
    made.play();
  });
  return (
    <VideoView
      // The web build's typing of the player differs; this file is never part of it.
      player={player as ComponentProps<typeof VideoView>['player']}
      style={style}
      contentFit="contain"
      nativeControls={false}
    />
  );
}

export const camera: CameraPlatform = {
  CameraView,
  VideoPlayer,
  readQrCode: async (uri) => {
    // Only the first code counts; none, or one with empty text, gives undefined.
    const [found] = await scanFromURLAsync(uri, ['qr']);
    return found?.data || undefined;
  },
};
