import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PassedContext } from '@/runtime/page/elementModule';
import { overlay, type AnyRecord } from '@/state/util/records';

import { splitTextPart } from '../styles/textStyle';
import { pageClassOf } from './passedValues';

function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * `Vesk\Foundation\Frontend\Section`: a section header of three texts — the title at the
 * left (or in the middle with `center`) and `right` at the right — in the `sectionHeader`
 * style. Without a title or a right text it is an empty view.
 */
export function Section({
  params,
  passed,
}: {
  params: AnyRecord;
  passed: PassedContext;
}): ReactNode {
  const styles = pageClassOf(passed)?.styles;
  const [container, textPart] = splitTextPart(styles?.get('sectionHeader') ?? {});
  const textStyle = overlay(styles?.getBaseTextStyle() ?? {}, textPart);
  const title = shown(params.title);
  const right = shown(params.right);
  const center = params.center === true || params.center === '';
  if (title === '' && right === '') return <View />;
  return (
    // Right below the screen's own title (its one first-level heading).
    <View style={[layout.row, container]} role="heading" aria-level={2}>
      <Text style={[layout.side, textStyle]}>{center ? '' : title}</Text>
      <Text style={[layout.middle, textStyle]}>{center ? title : ''}</Text>
      <Text style={[layout.side, layout.end, textStyle]}>{right}</Text>
    </View>
  );
}

const layout = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1 },
  middle: { textAlign: 'center' },
  end: { textAlign: 'right' },
});
