import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { TagParser } from '@/runtime/page/elementModule';
import { isNativeText } from '@/runtime/page/textRuns';
import { makeTextProps } from '@/templates/parser/textProps';

import { isEmptyStyle, splitStyle } from '../styles/splitStyle';
import { StyleNames } from '../styles/styleNames';
import { TEXT_PART } from '../styles/textStyle';
import { asNode, asTagContext, textAttribute } from './tagContext';

const DEFAULT_PERIOD = '. ';
const row = { flexDirection: 'row' } as const;
const fill = { flex: 1 } as const;

function periodOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return DEFAULT_PERIOD;
}

/**
 * `ol`: its `li` children numbered from 1. The number takes the style `ol:digit` for the
 * tag's id (text part, `period`, and its own container); each item takes the style `ol`
 * (text part for its content, the rest for its container). Without a number container the
 * number and the item's text flow as one paragraph. Children other than `li` are ignored.
 */
export const orderedListTag: TagParser = (rawNode, _index, raw) => {
  const node = asNode(rawNode);
  const context = asTagContext(raw);
  const id = textAttribute(node, 'id');
  const [numberText = {}, periodPart = {}, numberBox = {}] = splitStyle(
    context.styles.getCombined(StyleNames.olDigit, { id }),
    TEXT_PART,
    ['period'],
  );
  const [itemText = {}, itemBox = {}] = splitStyle(
    context.styles.getCombined(StyleNames.ol, { id }),
    TEXT_PART,
  );
  const period = periodOf(periodPart.period);
  const numberProps = makeTextProps(context.baseTextStyle, undefined, numberText);

  const items: ReactNode[] = [];
  for (const item of context.tags) {
    if (item.name !== 'li') continue;
    const n = items.length + 1;
    const key = `${context.identity}-li-${n}`;
    const number = <Text {...numberProps}>{`${n}${period}`}</Text>;
    const content = context.processChildren(item.children, null, itemText);
    if (!isEmptyStyle(numberBox)) {
      items.push(
        <View key={key} style={[row, itemBox]}>
          <View style={numberBox}>{number}</View>
          <View style={fill}>{content}</View>
        </View>,
      );
    } else if (content.every(isNativeText)) {
      items.push(
        <View key={key} style={itemBox}>
          <Text allowFontScaling={numberProps.allowFontScaling}>
            {number}
            {content}
          </Text>
        </View>,
      );
    } else {
      // Blocks inside the item cannot sit in a paragraph: number beside the content.
      items.push(
        <View key={key} style={[row, itemBox]}>
          {number}
          <View style={fill}>{content}</View>
        </View>,
      );
    }
  }
  return <View>{items}</View>;
};
