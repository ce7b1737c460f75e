/*
 * Lets the user drag a frame of fixed proportions over a picture and cuts out what it encloses.
 * `cropPicture` opens the dialog and turns its outcome into a promise, while `Cropper` measures
 * the picture, fits it to the window and tracks the frame. The frame is kept in the coordinates of
 * the picture as shown; only the confirm step converts it to those of the source.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { ModalHostApi } from '@/elements/dialogs/modalTypes';
import { imageTools, type ImageFile } from '@/platform/imageTools';

import {
  initialFrame,
  movedFrame,
  shownSize,
  sourceRect,
  type Frame,
  type Size,
} from './cropFrame';

/**
 * Height of the button bar and also the stage's top margin, hence taken off twice: a window 800
 * high leaves 680 for the picture.
 */
const BAR = 60;

interface CropperProps {
  uri: string;
  crop: Size;
  /**
   * Gets null on Cancel. A failed crop does not call it, so the dialog stays open.
   */
  onDone(file: ImageFile | null): void;
}

/** The picture with a frame of the crop's proportions that the user drags into place. */
function Cropper({ uri, crop, onDone }: CropperProps): ReactNode {
  const window = useWindowDimensions();
  const [picture, setPicture] = useState<Size | null>(null);
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    // Drops a size that arrives after unmount or after `uri` has changed, so an earlier picture
    // cannot set the size of a later one.
    let live = true;
    imageTools.sizeOf(uri).then(
      (size) => live && setPicture(size),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [uri]);
  const shown = useMemo(
    () =>
      picture ? shownSize(picture, { width: window.width, height: window.height - BAR * 2 }) : null,
    [picture, window.width, window.height],
  );
  const [frame, setFrame] = useState<Frame | null>(null);
  // Puts the frame back to its initial place whenever the shown size changes, as on rotation,
  // because its old coordinates belong to the old size. `crop` is compared by identity, so a
  // caller must not build a new object on each render.
  useEffect(() => {
    if (shown) setFrame(initialFrame(shown, crop));
  }, [shown, crop]);
  const start = useRef<Frame | null>(null);
  const latest = useRef({ frame, shown });
  latest.current = { frame, shown };
  // Created once so that a drag survives the re-renders it causes; the handlers therefore read the
  // frame and size through `latest`.
  const pan = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        // `dx` and `dy` count from the start of the touch, so each move is applied to the frame
        // saved here. Moves reporting 10 and then 25 mean 25 in all, not 35.
        onPanResponderGrant: () => {
          start.current = latest.current.frame;
        },
        onPanResponderMove: (_event, gesture) => {
          const { shown: size } = latest.current;
          if (start.current && size)
            setFrame(movedFrame(start.current, size, gesture.dx, gesture.dy));
        },
      }),
    [],
  );

  const confirm = () => {
    if (!picture || !shown || !frame || busy) return;
    setBusy(true);
    // Only a failure clears `busy`, which allows another try; after a success `onDone` closes the
    // dialog.
    imageTools.crop(uri, sourceRect(frame, shown, picture), crop).then(onDone, () => {
      setBusy(false);
      setFailed(true);
    });
  };

  return (
    <View style={styles.fill} testID="cropper">
      <View style={styles.stage}>
        {failed && <Text style={styles.text}>The picture could not be cropped.</Text>}
        {!failed && !shown && <ActivityIndicator color="#ffffff" />}
        {shown && (
          <View style={shown}>
            <Image source={{ uri }} style={shown} resizeMode="contain" />
            {frame && (
              <View
                {...pan.panHandlers}
                testID="crop-frame"
                style={[
                  styles.frame,
                  { left: frame.x, top: frame.y, width: frame.width, height: frame.height },
                ]}
              />
            )}
          </View>
        )}
      </View>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" onPress={() => onDone(null)}>
          <Text style={styles.text}>Cancel</Text>
        </Pressable>
        <Pressable accessibilityRole="button" disabled={!frame || busy} onPress={confirm}>
          <Text style={[styles.text, styles.choose]}>Choose</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Lets the user crop the picture to the crop's proportions, in a stack after the one given;
 * completes with the crop, scaled to the crop's size, or null when the user cancels.
 */
export function cropPicture(
  stack: ModalHostApi,
  uri: string,
  crop: Size,
): Promise<ImageFile | null> {
  // Cancel or a finished crop resolves the promise. A failed crop leaves it pending while the
  // dialog remains open.
  return new Promise((resolve) =>
    stack.nextStack((host) => {
      host.open(
        () => (
          <Cropper
            uri={uri}
            crop={crop}
            onDone={(file) => {
              // The closing is not awaited, so the caller may continue while the dialog is still
              // going away.
              void host.close();
              resolve(file);
            }}
          />
        ),
        { overlayCloses: false, animateIn: 'fade' },
      );
    }),
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center', marginTop: BAR },
  frame: { position: 'absolute', borderWidth: 2, borderColor: '#ffffff' },
  bar: {
    height: BAR,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  text: { color: '#ffffff', fontSize: 16 },
  choose: { color: '#FD982F', fontWeight: 'bold' },
});
