import type { ReactNode } from 'react';
import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

/** What one QR code can hold (bytes at the lowest error correction). */
const MAX_TEXT = 2000;
const DEFAULT_SIZE = 200;

function sizeOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= 2000
    ? value
    : DEFAULT_SIZE;
}

/** A QR code of the text, `size` units across; nothing for an empty or oversized text. */
export function QrCodeView({ text, size }: { text: unknown; size: unknown }): ReactNode {
  const value = typeof text === 'number' ? String(text) : text;
  if (typeof value !== 'string' || value === '' || value.length > MAX_TEXT) return null;
  const across = sizeOf(size);
  return (
    <View
      testID="qr-code"
      accessibilityRole="image"
      accessibilityLabel="QR code"
      style={{ width: across, height: across, alignSelf: 'center' }}
    >
      <QRCode value={value} size={across} quietZone={0} onError={() => undefined} />
    </View>
  );
}
