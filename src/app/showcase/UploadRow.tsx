/*
 * Draws one list row from the inputs in its params and wraps it as a list item module that can be
 * registered under a name. Each input passes through the same text filter, so a missing, empty or
 * non-string value falls back in one way: a fixed label, a grey box for the picture, or no caption
 * line.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { rowInputs } from '@/elements/lists/ListItem';
import { splitTextPart } from '@/elements/styles/textStyle';
import type { ElementModule, PageClass } from '@/runtime';

/**
 * Turns an empty string into undefined as well, so that ?? and the conditions below treat it as
 * missing. With '' as label the row reads 'Unnamed file'.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

interface UploadRowProps {
  params: Record<string, unknown>;
  passed: Record<string, unknown>;
}

/** A stored upload: its thumbnail when it is a picture, the name it was sent with, its type and size. */
export function UploadRow({ params, passed }: UploadRowProps): ReactNode {
  const inputs = rowInputs(params);
  const label = text(inputs.label) ?? 'Unnamed file';
  const thumbnail = text(inputs.thumbnail);
  // May be absent; the row then gets an empty look and keeps its own layout styles.
  const PageComponent = passed.PageComponent as PageClass | undefined;
  // The page's row look (a tile); the texts keep their own sizes and colours.
  const [look] = splitTextPart(
    PageComponent?.styles.getCombined('listItem', { className: 'tile' }) ?? {},
  );
  // The page's look comes last in the style list, so where both set a key, such as gap, the page's
  // value wins.
  return (
    <View style={[styles.row, look]}>
      {thumbnail ? (
        <Image
          source={{ uri: thumbnail }}
          style={styles.thumbnail}
          accessibilityLabel={`Thumbnail of ${label}`}
        />
      ) : (
        <View style={[styles.thumbnail, styles.noPicture]} />
      )}
      <View style={styles.texts}>
        <Text style={styles.label} numberOfLines={1}>
          {label}
        </Text>
        {text(inputs.caption) ? <Text style={styles.caption}>{text(inputs.caption)}</Text> : null}
      </View>
    </View>
  );
}

/** An upload as a list row. */
export const UPLOAD_ROW = 'App\\Showcase\\UploadRow';

/**
 * Registered as a list item, not as a page element, so it receives the row's params along with the
 * passed values.
 */
export const uploadRowModule: ElementModule = {
  listItem: (params, passed) => <UploadRow params={params} passed={passed} />,
  elementName: UPLOAD_ROW,
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  thumbnail: { width: 48, height: 48, borderRadius: 6 },
  noPicture: { backgroundColor: '#e3e8ef' },
  texts: { flex: 1 },
  label: { fontSize: 15, fontWeight: '600', color: '#1f2933' },
  caption: { fontSize: 13, color: '#52606d', marginTop: 2 },
});
