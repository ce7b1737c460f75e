/*
 * Draws the upload control and connects it to an uploader that outlives single renders. A press on
 * the button or a drop on the zone both end in the uploader's take, which sends through the page's
 * current client. The uploader then publishes snapshots, and the component redraws from them: a
 * progress bar while a picture is sending, an alert when there is a problem. The hover colour is
 * the one piece of state kept here rather than in the uploader.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { ButtonView } from '@/elements/inputs/Button';
import { photoPicker, type PickedPhoto } from '@/platform/photoPicker';
import type { ElementModule, HttpClient } from '@/runtime';
import { ownValue } from '@/state/util/records';

import { createUploader, type SendPicture } from './uploadState';

/** The path's client, through which a post's reply updates the page (and so its list). */
function pathClient(passed: Record<string, unknown>): HttpClient | undefined {
  // Yields undefined when either level is missing. The null test is needed because typeof null is
  // 'object' too.
  const api = ownValue(ownValue(passed, 'actions'), 'api');
  return typeof api === 'object' && api !== null ? (api as HttpClient) : undefined;
}

interface UploadPickerProps {
  passed: Record<string, unknown>;
}

/**
 * Picks a picture (the photo library on phones, the file chooser or a drop on the web) and
 * posts it to the page as the file `file`, with the name it had as `label`; shows the
 * progress while it goes and the server's reason when it is refused.
 */
export function UploadPicker({ passed }: UploadPickerProps): ReactNode {
  const theme = useTheme();
  // The uploader below is made once, so a client captured directly would stay the one of the first
  // render. The ref is rewritten on each render, and the send function reads it at the moment of
  // sending.
  const client = useRef(pathClient(passed));
  client.current = pathClient(passed);
  // The initializer runs on the first render alone, which keeps one uploader for the life of the
  // control. A new one per render would lose the picture on its way and its progress.
  const [uploader] = useState(() => {
    const send: SendPicture = (photo: PickedPhoto, onUploadProgress) => {
      const api = client.current;
      if (!api) return Promise.reject(new Error('There is nowhere to send the picture.'));
      // The name comes after the spread, so it wins over one the photo may carry. A photo with
      // fileName 'beach.jpg' goes out as a file named 'file' with the label 'beach.jpg'; one
      // without a file name gets an empty label.
      return api.post(
        { file: { ...photo, name: 'file' }, label: photo.fileName ?? '' },
        { onUploadProgress },
      );
    };
    return createUploader(send);
  });
  // This relies on getSnapshot returning the same object until the state changes; a fresh object
  // per call would make React render again without end.
  const { sending, problem } = useSyncExternalStore(uploader.subscribe, uploader.getSnapshot);
  const [hovering, setHovering] = useState(false);
  const target = useRef<View>(null);
  // Runs after mounting, when the ref holds the zone's view, and hands React the result of
  // acceptDrops as the cleanup. Drops use the same take as the button, so one that arrives during
  // an upload is ignored.
  useEffect(
    () =>
      photoPicker.acceptDrops(target.current, { hovering: setHovering, dropped: uploader.take }),
    [uploader],
  );
  // A picker that resolves without a photo changes nothing, so an earlier problem stays on show. A
  // rejection is passed to take as an Error, which shows its message without sending; a rejection
  // with something else gets the fixed text.
  const choose = () =>
    photoPicker.pickPhoto().then(
      (photo) => (photo ? uploader.take(photo) : undefined),
      (error: unknown) =>
        uploader.take(
          error instanceof Error ? error : new Error('The picture could not be opened.'),
        ),
    );
  // Progress is a fraction, so 0.3 becomes 30. The text, the accessibility value and the bar's
  // width share this one rounded number and can't disagree.
  const percent = sending ? Math.round(sending.progress * 100) : 0;
  return (
    <View
      ref={target}
      style={[
        styles.zone,
        { borderColor: hovering ? theme.colors.primary : theme.colors.outline },
        hovering && { backgroundColor: theme.colors.primaryContainer },
      ]}
      testID="upload-drop-target"
    >
      <Text style={styles.hint}>
        {Platform.OS === 'web'
          ? 'Choose a picture, or drop one here.'
          : 'Choose a picture from the photo library.'}
      </Text>
      {/* The page's own button, in the page's colours. */}
      <ButtonView
        params={{
          label: 'Choose a picture',
          mode: 'contained',
          onClickAction: choose,
        }}
        passed={passed}
      />
      {sending ? (
        <View style={styles.progress}>
          <Text style={styles.hint}>{`Uploading ${sending.name}: ${percent}%`}</Text>
          <View
            style={[styles.track, { backgroundColor: theme.colors.surfaceVariant }]}
            accessible
            accessibilityLabel="Upload progress"
            accessibilityRole="progressbar"
            accessibilityValue={{ min: 0, max: 100, now: percent }}
          >
            <View
              style={[styles.bar, { width: `${percent}%`, backgroundColor: theme.colors.primary }]}
            />
          </View>
        </View>
      ) : null}
      {problem ? (
        <Text style={[styles.problem, { color: theme.colors.error }]} role="alert">
          {problem}
        </Text>
      ) : null}
    </View>
  );
}

/** The upload control as a page element. */
export const UPLOAD_PICKER = 'App\\Showcase\\UploadPicker';

/**
 * The element's params are not used; the control needs just the passed values, where it finds its
 * client.
 */
export const uploadPickerModule: ElementModule = {
  element: (_params, passed) => <UploadPicker passed={passed} />,
  elementName: UPLOAD_PICKER,
};

/**
 * Declared below the component but read only when it renders, after the module has finished
 * loading. The track hides its overflow so that the square-ended bar takes on its rounded corners.
 */
const styles = StyleSheet.create({
  zone: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 16,
    gap: 12,
    borderRadius: 12,
    borderWidth: 2,
    borderStyle: 'dashed',
    alignItems: 'stretch',
  },
  hint: { fontSize: 15 },
  progress: { gap: 6 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  bar: { height: 6 },
  problem: { fontSize: 14, fontWeight: '600' },
});
