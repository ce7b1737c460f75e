import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { modal } from '@/elements/dialogs/globalModal';
import type { AnyRecord } from '@/state/util/records';

import { PhotoViewer } from './PhotoViewer';
import { useSecureSide, type SecureSide } from './secureSide';

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** The plain photo's own address: its `sourceURL`, or else its `uri`. */
export const plainPhotoAddress = (file: AnyRecord) => text(file.sourceURL) ?? text(file.uri);

/** Opens the photo over everything; only its close button closes it. */
function openViewer(uri: string): void {
  modal.open(({ remove }) => <PhotoViewer uri={uri} onClose={remove} />, {
    overlayCloses: false,
    animateIn: 'fade',
  });
}

/**
 * A secure photo's loadable address: the received one is opened into a file first (once,
 * noted in the message), the user's own sent one is shown from where it was picked.
 */
function useSecurePhoto(
  file: AnyRecord,
  receipt: unknown,
  secrets: SecureSide | undefined,
): string | undefined {
  const decrypted = text(file.decrypted);
  const address = text(file.uri);
  const [shown, setShown] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!secrets) return undefined;
    if (decrypted === undefined) {
      if (address !== undefined && typeof receipt === 'string')
        secrets.openPhoto(receipt, address).catch(() => undefined);
      return undefined;
    }
    let live = true;
    let release = () => {};
    secrets.show(decrypted).then(
      (file) => {
        if (live) setShown(file.uri);
        else file.release();
        release = file.release;
      },
      // A picture the device cannot show keeps the waiting look.
      () => undefined,
    );
    return () => {
      live = false;
      release();
    };
  }, [secrets, decrypted, address, receipt]);
  return shown;
}

/** A photo above a message's text; a press opens it full screen once it can be shown. */
export function PhotoAttachment({
  file,
  receipt,
}: {
  file: AnyRecord;
  receipt: unknown;
}): ReactNode {
  const secrets = useSecureSide();
  const secure = file.encrypted === true;
  const secureUri = useSecurePhoto(secure ? file : {}, receipt, secure ? secrets : undefined);
  const uri = secure ? secureUri : plainPhotoAddress(file);
  if (uri === undefined)
    return (
      <View style={[styles.photo, styles.waiting]}>
        <ActivityIndicator color="#ffffff" accessibilityLabel="Opening the photo" />
      </View>
    );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open the photo"
      onPress={() => openViewer(uri)}
    >
      <Image source={{ uri }} style={styles.photo} resizeMode="cover" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  photo: { minWidth: 150, minHeight: 150, width: 200, height: 200, borderRadius: 6 },
  waiting: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
});
