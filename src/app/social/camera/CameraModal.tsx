/*
 * Shows a live camera full screen and lets the user take, record, load or discard a picture or
 * video. The camera's callbacks, the capture button and the library picker all dispatch to one
 * reducer, and the render chooses its layers from the resulting state. A new picture then goes one
 * of two ways: an effect hands it to `onCapture`, or the render draws it with a button for each
 * photo option. Both ways pass on the same `controls`, through which the receiver can discard the
 * picture or close the modal.
 */
import { useEffect, useMemo, useReducer, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import type { LinkRecognition } from '@/app/messaging/home/linkRecognizer';
import { isNotchedPhone } from '@/elements/dialogs/layoutTests';
import type { ModalHostApi } from '@/elements/dialogs/modalTypes';
import { touchTarget } from '@/elements/styles/touchTarget';
import { camera, type CameraHandle, type CameraPicture } from '@/platform/camera';
import { photoPicker } from '@/platform/photoPicker';

import { cameraReducer, initialCamera } from './cameraModel';
import type { CameraControls, CameraOptions, PhotoInputs } from './cameraTypes';
import { createCaptureButton } from './captureButton';
import { QrBanner } from './QrBanner';

export interface CameraModalProps {
  /**
   * When `onCapture` is set it takes the place of the photo options: the picture and its option
   * panel are then not drawn here.
   */
  options: CameraOptions;
  /** The modal stack the camera is shown in. */
  stack: ModalHostApi;
  /** The root path's tools that photo options get. */
  inputs: Omit<PhotoInputs, 'picture' | 'video' | 'stack'>;
  /**
   * Called once for a code that is accepted; the result is kept in the state, and its optional
   * `fulfillment` runs only when the user follows the banner.
   */
  recognize(text: string): LinkRecognition;
  /** Closes the camera modal, then opens the path on the top screen. */
  goto(path: string): unknown;
}

/**
 * For callbacks that may or may not return a promise: a rejection is swallowed here so that it
 * does not surface as an unhandled one. An error thrown synchronously is not caught, as it happens
 * before this function is entered.
 */
const ignore = (result: unknown) => {
  if (result instanceof Promise) result.catch(() => undefined);
};

/**
 * The camera modal: the live camera with Flip, Load and the capture button (a tap takes a
 * picture, a hold of 800 ms records a silent video), the QR banner, and the picture or
 * video on show with the photo options, or handed to `onCapture`.
 */
export function CameraModal({ options, stack, inputs, recognize, goto }: CameraModalProps) {
  const [state, dispatch] = useReducer(cameraReducer, initialCamera);
  const view = useRef<CameraHandle>(null);
  // Rewritten on each render, so that callbacks created once or resumed after an await read the
  // current state and not the one their closure captured.
  const latest = useRef(state);
  latest.current = state;

  // Must keep its identity between renders, because the `onCapture` effect below depends on it and
  // would otherwise run again after each render.
  const controls: CameraControls = useMemo(
    () => ({ reset: () => dispatch({ type: 'discard' }), close: () => stack.close(), stack }),
    [stack],
  );

  // The empty dependency list keeps one button object across renders, so a press that begins
  // before a re-render ends on the same object. This works because the actions use only refs and
  // `dispatch`, whose identities do not change; anything read from props here would stay at its
  // first value.
  const button = useMemo(
    () =>
      createCaptureButton(
        {
          takePicture: () => {
            view.current?.takePicture().then(
              (picture) => dispatch({ type: 'picture', picture }),
              // A picture that could not be taken leaves the live view as it was.
              () => undefined,
            );
          },
          // The recording state is set before the camera is asked, so the label does not wait for
          // the promise, which settles only when the recording ends. A rejected recording is also
          // dispatched as `recorded`, with null for the video, so the reducer hears of the end
          // either way.
          startRecording: () => {
            dispatch({ type: 'recording' });
            view.current?.record().then(
              (video) => dispatch({ type: 'recorded', video }),
              () => dispatch({ type: 'recorded', video: null }),
            );
          },
          // Dispatches nothing itself: the finished video arrives through the promise that
          // `record()` returned above.
          stopRecording: () => view.current?.stopRecording(),
        },
        () => latest.current.ready,
      ),
    [],
  );
  // As `button` keeps its identity, this cleanup belongs to the unmount of the modal and does not
  // cut off a press on an ordinary re-render.
  useEffect(() => () => button.cancel(), [button]);

  const seeCode = (text: string) => {
    // The first code stays until the state drops it, and later ones are ignored before `recognize`
    // runs. The ref matters for `load`, which gets here after two awaits, when the `state` of its
    // own render may be out of date.
    if (latest.current.code) return;
    dispatch({ type: 'code', code: { text, result: recognize(text) } });
  };

  // onCapture gets each new picture once, as soon as it is taken or loaded.
  const handed = useRef<CameraPicture | null>(null);
  useEffect(() => {
    const picture = state.picture;
    // The effect also runs when `options` changes identity, so the picture already handed over is
    // remembered. The comparison is by object and not by address: picking the same file twice
    // makes two objects and calls `onCapture` twice.
    if (!options.onCapture || !picture || handed.current === picture) return;
    handed.current = picture;
    ignore(options.onCapture(picture, controls));
  }, [state.picture, options, controls]);

  const load = async () => {
    // A failed pick becomes a notice and then null, so the code below has a single case for having
    // no picture.
    const picked = await photoPicker.pickPhoto().catch((error: unknown) => {
      dispatch({
        type: 'notice',
        message: error instanceof Error ? error.message : 'The picture could not be loaded.',
      });
      return null;
    });
    if (!picked) return;
    // Shown before the search for a QR code, so the user does not wait for the scan. A scan that
    // fails or finds nothing ends silently, and the picture stays.
    dispatch({ type: 'picture', picture: { uri: picked.uri, path: picked.path } });
    const text = await camera.readQrCode(picked.uri).catch(() => undefined);
    if (text) seeCode(text);
  };

  const showing = state.picture !== null || state.video !== null;
  const { CameraView, VideoPlayer } = camera;
  // One round button has two roles. While a picture or video is on show it gets only `onPress`,
  // which discards, so the capture button object sees nothing of that press. In the live view all
  // three events go to that object, which needs them to tell a tap from a hold.
  const capture = showing
    ? { onPress: () => dispatch({ type: 'discard' }) }
    : {
        onPressIn: () => button.pressIn(),
        onPressOut: () => button.pressOut(),
        onPress: () => button.tap(),
      };

  // Later siblings draw over earlier ones, so the order here is the stacking order. `CameraView`
  // stays mounted beneath a picture or video, which keeps its ref and lets a discard return to it
  // at once. The bottom row comes after the picture layer so that Discard, Flip and Load remain
  // within reach, and Close comes last, above the rest. The message about an unavailable camera
  // gives way to a loaded picture, since Load does not depend on the camera.
  return (
    <View style={styles.fill} testID="camera-modal">
      <CameraView
        ref={view}
        facing={state.facing}
        style={StyleSheet.absoluteFill}
        onReady={() => dispatch({ type: 'ready' })}
        onQrCode={seeCode}
        onUnavailable={(message) => dispatch({ type: 'unavailable', message })}
      />
      {state.unavailable && !showing && (
        <View style={styles.notice}>
          <Text style={styles.noticeText}>{state.unavailable}</Text>
        </View>
      )}
      {state.video && <VideoPlayer uri={state.video.uri} style={StyleSheet.absoluteFill} />}
      {state.picture && !options.onCapture && (
        <View style={[StyleSheet.absoluteFill, styles.black]}>
          <Image source={{ uri: state.picture.uri }} style={styles.fill} resizeMode="contain" />
          <View style={styles.centre} pointerEvents="box-none">
            <View style={styles.panel}>
              {Object.entries(options.photoOptions ?? {}).map(([label, run]) => (
                <Pressable
                  key={label}
                  accessibilityRole="button"
                  style={styles.option}
                  onPress={() =>
                    ignore(
                      run(
                        { ...inputs, picture: state.picture!, video: state.video, stack },
                        controls,
                      ),
                    )
                  }
                >
                  <Text style={styles.optionText}>{label}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        </View>
      )}
      {state.notice && (
        <Pressable
          accessibilityRole="alert"
          style={styles.noticeBar}
          onPress={() => dispatch({ type: 'notice', message: null })}
        >
          <Text style={styles.noticeText}>{state.notice}</Text>
        </Pressable>
      )}
      {state.recording && (
        <View style={styles.recording}>
          <Text style={styles.recordingText}>RECORDING</Text>
        </View>
      )}
      <View style={styles.bottom}>
        <Pressable
          accessibilityRole="button"
          accessibilityHint="Switches to the other camera"
          onPress={() => dispatch({ type: 'flip' })}
          style={styles.side}
        >
          <Text style={styles.sideText}>Flip</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={showing ? 'Discard' : 'Take a picture'}
          accessibilityHint={showing ? undefined : 'Hold to record a video'}
          // Presses wait for the camera; while it records, the hold is what ends it.
          aria-disabled={!showing && !state.ready}
          aria-busy={state.recording}
          style={[styles.capture, state.recording && styles.captureRecording]}
          {...capture}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityHint="Picks a picture from the library"
          onPress={() => void load()}
          style={styles.side}
        >
          <Text style={styles.sideText}>Load</Text>
        </Pressable>
      </View>
      {state.code && (
        <QrBanner
          code={state.code}
          follow={() => ignore(state.code?.result.fulfillment?.({ goto }))}
        />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        style={[styles.close, { top: isNotchedPhone() ? 40 : 15 }]}
        onPress={() => ignore(stack.close())}
      >
        <View aria-hidden>
          <Icon source="close" size={32} color="#ffffff" />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * `side` and `close` spread `touchTarget` first, so the values written after it win. `close` has
 * no `top`, because the render adds it: 40 on a notched phone, 15 on others.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  black: { backgroundColor: '#000000' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  panel: { backgroundColor: 'rgba(0,0,0,0.5)', borderRadius: 8, padding: 8 },
  option: { width: 250, paddingVertical: 12, alignItems: 'center' },
  optionText: { color: '#ffffff', fontSize: 18 },
  notice: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  noticeText: { color: '#ffffff', textAlign: 'center', margin: 30, fontSize: 16 },
  noticeBar: {
    position: 'absolute',
    top: 80,
    left: 20,
    right: 20,
    backgroundColor: 'rgba(0,0,0,0.7)',
    borderRadius: 8,
  },
  recording: {
    position: 'absolute',
    top: 15,
    left: 15,
    backgroundColor: '#ff0000',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  recordingText: { color: '#ffffff', fontWeight: 'bold' },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  side: { ...touchTarget, width: 60, alignItems: 'center', justifyContent: 'center' },
  sideText: { color: '#ffffff', fontSize: 16 },
  capture: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: '#000000',
    borderWidth: 3,
    borderColor: '#ffffff',
  },
  captureRecording: { backgroundColor: '#ff0000' },
  close: {
    ...touchTarget,
    position: 'absolute',
    right: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
