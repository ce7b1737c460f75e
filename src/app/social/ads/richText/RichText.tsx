/*
 * Draws a content state of unknown shape as React Native views. The state is first read into
 * well-formed blocks and an entity map, then planned into list numbers and spacers, and each
 * planned block is framed by its type. The text inside a frame is cut into styled pieces, and a
 * piece whose entity has an address becomes pressable. Nothing is kept between renders, so the
 * output follows from the props alone.
 */
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextProps, type TextStyle } from 'react-native';

import { createLinkOpener } from '@/device/linkOpener';
import { ownValue, type AnyRecord } from '@/state/util/records';

import { planBlocks, type PlannedBlock } from './blockPlan';
import { entityUrl, readContentState, type RichBlock } from './contentState';
import { inlinePieces } from './inlinePieces';
import {
  alignmentOf,
  blockquoteContainer,
  blockTextStyles,
  customStyle,
  runStyle,
} from './richStyles';

export interface RichTextProps {
  /** The content state, as the server sent it. */
  contentState: unknown;
  /** Extra styles by block type, inline style name and part name. */
  customStyles?: AnyRecord;
  /** Opens a link's address. */
  navigate?: (url: string) => void;
  /**
   * Follows the number directly: ")" gives "1)". A full stop is used when absent.
   */
  orderedListSeparator?: string;
  /** Indentation per list depth. */
  depthMargin?: number;
  /**
   * Draws blocks of type "atomic", which show nothing without it.
   */
  atomicHandler?: (block: RichBlock, entityMap: AnyRecord) => ReactNode;
  /**
   * Asked only for types that have neither their own case nor a text style; a null or undefined
   * result becomes an empty view.
   */
  customBlockHandler?: (block: RichBlock, props: RichTextProps) => ReactNode;
  /**
   * Spread before `style` on the block's text and on list numbers, so a style given here is
   * replaced, not merged.
   */
  textProps?: TextProps;
}

/**
 * Adding a type to `blockTextStyles` is enough to have it drawn as text, and from then on
 * `customBlockHandler` no longer sees it.
 */
const TEXT_TYPES = new Set(Object.keys(blockTextStyles));

// Links go to the system only with schemes that cannot run code in the app.
const openLink = createLinkOpener();
const systemOpener = (url: string) => void openLink(url);

/**
 * Only a numeric margin counts, because callers multiply it by the depth; a string such as "10%"
 * gives the fallback.
 */
function marginLeftOf(style: AnyRecord | undefined, fallback: number): number {
  const margin = ownValue(style, 'marginLeft');
  return typeof margin === 'number' ? margin : fallback;
}

/**
 * The text of one block, without its bullet, number or quote frame. An outer Text carries the
 * block's style, and nested ones carry what differs piece by piece.
 */
function BlockText({
  block,
  entityMap,
  props,
}: {
  block: RichBlock;
  entityMap: AnyRecord;
  props: RichTextProps;
}) {
  // Only the text is left out: an empty list item still shows its bullet or number.
  if (block.text === '') return null;
  const { customStyles, navigate = systemOpener, textProps } = props;
  const own = customStyle(customStyles, block.type);
  // Later entries win, so a caller's style for the block type overrides both the default and the
  // alignment from the block's data.
  const style: Array<TextStyle | undefined> = [
    blockTextStyles[block.type],
    alignmentOf(block.data),
    own as TextStyle | undefined,
  ];
  const lineHeight = ownValue(own, 'lineHeight');
  const plainStyle = typeof lineHeight === 'number' ? { lineHeight } : undefined;
  const linking = Object.keys(entityMap).length > 0;
  const pieces = inlinePieces(block.text, block.inlineStyleRanges, block.entityRanges);
  // Text without any ranges comes back as one unstyled piece and needs no nested Text.
  const only = pieces.length === 1 ? pieces[0] : undefined;
  if (only && only.styles.length === 0)
    return (
      <Text {...textProps} style={[...style, plainStyle]}>
        {only.text}
      </Text>
    );
  return (
    <Text {...textProps} style={style}>
      {pieces.map((piece, index) => {
        if (piece.styles.length === 0)
          return (
            <Text key={index} style={plainStyle}>
              {piece.text}
            </Text>
          );
        // Where entities overlap, the piece has no key. It is then drawn without a link role or
        // press handler, as is a piece whose entity yields no address.
        const url =
          linking && piece.entityKey !== undefined
            ? entityUrl(entityMap, piece.entityKey)
            : undefined;
        return (
          <Text
            key={index}
            style={runStyle(piece.styles, customStyles)}
            accessibilityRole={url !== undefined ? 'link' : undefined}
            onPress={url !== undefined ? () => navigate(url) : undefined}
          >
            {piece.text}
          </Text>
        );
      })}
    </Text>
  );
}

/**
 * Puts the frame for the block's type around its text. In each frame the caller's style follows
 * the default one, so it can override single properties.
 */
function drawBlock(planned: PlannedBlock, entityMap: AnyRecord, props: RichTextProps): ReactNode {
  const { block, number } = planned;
  const { customStyles, depthMargin = 8, orderedListSeparator = '.' } = props;
  const text = <BlockText block={block} entityMap={entityMap} props={props} />;
  switch (block.type) {
    case 'unordered-list-item': {
      const bullet = customStyle(customStyles, 'unorderedListItemBullet');
      // The margin is a step per level: at depth 2 with a step of 32 the bullet moves 64, and at
      // depth 0 it stays at 0. The product is placed last in the style, or the bullet's own
      // `marginLeft` would undo it.
      const indent = block.depth * marginLeftOf(bullet, depthMargin);
      return (
        <View style={[styles.item, customStyle(customStyles, 'unorderedListItemContainer')]}>
          <View testID="rich-bullet" style={[styles.bullet, bullet, { marginLeft: indent }]} />
          {text}
        </View>
      );
    }
    case 'ordered-list-item': {
      const numberStyle = customStyle(customStyles, 'orderedListItemNumber');
      // A top-level number has a fixed indent of 24, since multiplying by depth 0 would give 0.
      // Deeper ones use the step: 32 at depth 1 when `depthMargin` is 32.
      const indent = block.depth > 0 ? block.depth * marginLeftOf(numberStyle, depthMargin) : 24;
      return (
        <View style={[styles.item, customStyle(customStyles, 'orderedListItemContainer')]}>
          <Text {...props.textProps} style={[styles.number, numberStyle, { marginLeft: indent }]}>
            {`${number ?? 1}${orderedListSeparator}`}
          </Text>
          {text}
        </View>
      );
    }
    case 'blockquote':
      return (
        <View style={[blockquoteContainer, customStyle(customStyles, 'blockquoteContainer')]}>
          <View style={customStyle(customStyles, 'blockquoteIconBefore')} />
          {text}
          <View style={customStyle(customStyles, 'blockquoteIconAfter')} />
        </View>
      );
    case 'atomic':
      return props.atomicHandler?.(block, entityMap) ?? null;
    default:
      if (TEXT_TYPES.has(block.type)) return text;
      return props.customBlockHandler?.(block, props) ?? <View />;
  }
}

/**
 * Rich text: one drawing per block of the content state, in reading order, with a spacer
 * where a list ends; nothing when there are no blocks. What the content state holds is
 * data only: texts draw as text, and links open only through `navigate`.
 */
export function RichText(props: RichTextProps): ReactNode {
  // No hook is used here, which lets the tests call this as a plain function; adding one would
  // break those calls.
  const { blocks, entityMap } = readContentState(props.contentState);
  if (blocks.length === 0) return null;
  const spacer = customStyle(props.customStyles, 'viewAfterList');
  // The index keeps the React keys distinct even if two blocks arrive with the same key.
  return planBlocks(blocks).map((planned, index) => (
    <Fragment key={`${planned.block.key}:${index}`}>
      {planned.spacerBefore ? <View testID="rich-spacer" style={spacer} /> : null}
      {drawBlock(planned, entityMap, props)}
    </Fragment>
  ));
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'center' },
  bullet: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: 'black', marginRight: 8 },
  number: { fontWeight: 'bold', fontSize: 12, marginRight: 4 },
});
