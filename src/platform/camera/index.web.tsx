/*
 * Shows the browser's live camera in a video element and searches it for QR codes on a timer. An
 * effect opens the stream for the wanted facing, starts playback, reports readiness and begins
 * scanning; its cleanup ends the stream. The ref's methods share that stream and element: a
 * picture is a frame drawn to a canvas, a video comes from a MediaRecorder, and both are handed
 * out as object URLs.
 */
import { useEffect, useImperativeHandle, useRef, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadPicture, qrCodeIn } from './qrPixels.web';
import {
  NO_CAMERA,
  NO_CAMERA_PERMISSION,
  type CameraPlatform,
  type CameraViewProps,
  type VideoPlayerProps,
} from './types';

export * from './types';

/** How often the live picture is searched for a QR code, in milliseconds. */
const SCAN_EVERY_MS = 250;
const FILL: CSSProperties = { width: '100%', height: '100%', objectFit: 'cover' };

function unavailableMessage(error: unknown): string {
  // A rejection can be any value, even null, so the name is read defensively. A NotFoundError, for
  // example, ends as NO_CAMERA.
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' ? NO_CAMERA_PERMISSION : NO_CAMERA;
}

/** A frame of the video as a JPEG object URL. */
function snapshot(
  video: HTMLVideoElement,
): Promise<{ uri: string; width: number; height: number }> {
  const canvas = document.createElement('canvas');
  // The stream's own pixel size is used, not the size on screen, so the cropping by objectFit does
  // not reach the picture.
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  canvas.getContext('2d')?.drawImage(video, 0, 0);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) =>
        blob
          ? resolve({ uri: URL.createObjectURL(blob), width: canvas.width, height: canvas.height })
          : reject(new Error('The camera took no picture')),
      'image/jpeg',
      0.92,
    ),
  );
}

/** The browser's camera (getUserMedia) in a video element, searched for QR codes. */
function CameraView({ facing, style, ref, onReady, onQrCode, onUnavailable }: CameraViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);
  const recorder = useRef<MediaRecorder | null>(null);
  const callbacks = useRef({ onReady, onQrCode, onUnavailable });
  // Refreshed on each render, so the effect, which runs again only for a new facing, reaches the
  // latest handlers without reopening the camera.
  callbacks.current = { onReady, onQrCode, onUnavailable };

  useEffect(() => {
    let stopped = false;
    let scanner: ReturnType<typeof setInterval> | undefined;
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    // Browsers leave mediaDevices undefined on pages outside a secure context.
    if (!media?.getUserMedia) {
      callbacks.current.onUnavailable?.(NO_CAMERA);
      return undefined;
    }
    const facingMode = facing === 'front' ? 'user' : 'environment';
    media.getUserMedia({ video: { facingMode }, audio: false }).then(
      async (opened) => {
        // The view may have gone or changed its facing while the browser was asking the user. The
        // cleanup had no stream to stop then, so the tracks are stopped here or the camera would
        // stay on.
        if (stopped) {
          for (const track of opened.getTracks()) track.stop();
          return;
        }
        stream.current = opened;
        const element = video.current;
        if (!element) return;
        element.srcObject = opened;
        await element.play().catch(() => undefined);
        callbacks.current.onReady?.();
        // One canvas serves the repeated scans, sparing a new one four times a second.
        const canvas = document.createElement('canvas');
        scanner = setInterval(() => {
          // Below 2 (HAVE_CURRENT_DATA) the element has no frame to draw.
          if (element.readyState < 2) return;
          const text = qrCodeIn(element, element.videoWidth, element.videoHeight, canvas);
          if (text) callbacks.current.onQrCode?.(text);
        }, SCAN_EVERY_MS);
      },
      (error: unknown) => {
        if (!stopped) callbacks.current.onUnavailable?.(unavailableMessage(error));
      },
    );
    return () => {
      stopped = true;
      if (scanner) clearInterval(scanner);
      // Ending the tracks turns the camera off and also ends a recording still running on them.
      for (const track of stream.current?.getTracks() ?? []) track.stop();
      stream.current = null;
    };
  }, [facing]);

  useImperativeHandle(
    ref,
    () => ({
      takePicture: () => {
        const element = video.current;
        // The width is 0 until the video's metadata has loaded, and a canvas of that size yields
        // no picture.
        if (!element || element.videoWidth === 0)
          return Promise.reject(new Error('The camera is not ready'));
        return snapshot(element);
      },
      record: () =>
        new Promise((resolve, reject) => {
          const opened = stream.current;
          if (!opened || typeof MediaRecorder === 'undefined') {
            reject(new Error('This browser can not record videos'));
            return;
          }
          const chunks: Blob[] = [];
          const made = new MediaRecorder(opened);
          recorder.current = made;
          made.ondataavailable = (event) => chunks.push(event.data);
          made.onstop = () =>
            resolve({ uri: URL.createObjectURL(new Blob(chunks, { type: made.mimeType })) });
          made.onerror = () => reject(new Error('The video could not be recorded'));
          // Started without a time slice, the recorder hands over its data when it stops, just
          // before onstop joins the chunks and resolves the promise.
          made.start();
        }),
      stopRecording: () => {
        // Stopping only triggers onstop; the video itself arrives through the promise that record
        // returned. Without a running recording nothing happens.
        if (recorder.current?.state === 'recording') recorder.current.stop();
        recorder.current = null;
      },
    }),
    [],
  );

  return (
    <View style={[styles.black, style]}>
      <video ref={video} muted playsInline autoPlay style={FILL} data-testid="camera-video" />
    </View>
  );
}

function VideoPlayer({ uri, style }: VideoPlayerProps) {
  return (
    <View style={[styles.black, style]}>
      <video src={uri} autoPlay loop playsInline style={{ ...FILL, objectFit: 'contain' }} />
    </View>
  );
}

export const camera: CameraPlatform = {
  CameraView,
  VideoPlayer,
  readQrCode: async (uri) => {
    const picture = await loadPicture(uri);
    // The natural size is the file's own, as the image is never laid out. A 4000 by 3000 picture
    // is searched at 1024 by 768, on a canvas made for this one call.
    return qrCodeIn(picture, picture.naturalWidth, picture.naturalHeight);
  },
};

const styles = StyleSheet.create({ black: { backgroundColor: '#000000', overflow: 'hidden' } });
