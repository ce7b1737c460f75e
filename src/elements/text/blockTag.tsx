import type { ReactNode } from 'react';

import type { TagParser } from '@/runtime/page/elementModule';
import type { StyleRecord } from '@/runtime/page/StyleRegistry';
import { toRenderable } from '@/templates/parser/processNodes';

import { attributeAccessibility } from '../accessibility/templateAccessibility';
import { extractGradient } from '../styles/extractStyle';
import { splitStyle } from '../styles/splitStyle';
import { BLOCK_GROUPS } from '../styles/styleNames';
import { Block, type HeadingLevel } from './Block';
import { resolveImageSource } from './imageSource';
import { openHref } from './linkNavigation';
import { asNode, asTagContext, callHook, flagAttribute, idHook, textAttribute } from './tagContext';

/** `url(x)` in a style value means the address x. */
function backgroundAddress(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const url = /^\s*url\(\s*(['"]?)(.*)\1\s*\)\s*$/is.exec(value);
  return url ? url[2] : value;
}

const HEADING_LEVELS: ReadonlyMap<string, HeadingLevel> = new Map([
  ['h1', 1],
  ['h2', 2],
  ['h3', 3],
  ['h4', 4],
  ['h5', 5],
  ['h6', 6],
]);

/** A block style taken apart; the gradient is the `linearGradient` settings, if any. */
interface BlockParts {
  image: StyleRecord;
  text: StyleRecord;
  margins: StyleRecord;
  padding: StyleRecord;
  gradient: StyleRecord | undefined;
  rest: StyleRecord;
}

const splitBlocks = new WeakMap<object, BlockParts>();

/**
 * A block style's parts: background image, text, margins, padding, gradient and the rest.
 * Blocks of one name and class share their style record within a render, and so the parts.
 */
function blockParts(style: StyleRecord): BlockParts {
  let parts = splitBlocks.get(style);
  if (parts === undefined) {
    const [image = {}, text = {}, margins = {}, padding = {}, gradient, rest = {}] = splitStyle(
      style,
      ...BLOCK_GROUPS,
    ).map((part) => Object.freeze(part));
    parts = { image, text, margins, padding, gradient: extractGradient(gradient)[1], rest };
    splitBlocks.set(style, parts);
  }
  return parts;
}

/**
 * Block tags (`div`, `article`, `section`, `p`, `h1` to `h6`): the text part of the tag's
 * style becomes the text defaults of everything inside, so plain text takes the block's
 * colour and font; `h1` to `h6` are headings of their level. An `empty` hook for the tag's id replaces the children; `href` (or else
 * an `onPress` hook) makes the block touchable.
 */
export const blockTag: TagParser = (rawNode, _index, raw) => {
  const node = asNode(rawNode);
  const context = asTagContext(raw);
  const { image, text, margins, padding, gradient, rest } = blockParts(context.style);
  const background = resolveImageSource(
    backgroundAddress(image.backgroundImage),
    context.assets,
    context.router,
  );

  const empty = idHook(context.PageComponent, node, 'empty');
  const content: ReactNode = empty
    ? toRenderable(callHook(empty, context), 'empty')
    : context.processChildren(null, null, text);

  const href = textAttribute(node, 'href');
  const pressHook = idHook(context.PageComponent, node, 'onPress');
  let onPress: (() => void) | undefined;
  let role: 'link' | 'button' | undefined;
  if (href !== undefined) {
    onPress = () => {
      openHref(context.router, href);
    };
    role = 'link';
  } else if (pressHook) {
    onPress = () => {
      callHook(pressHook, context);
    };
    role = 'button';
  }

  return (
    <Block
      testID={textAttribute(node, 'id')}
      heading={HEADING_LEVELS.get(node.name ?? '')}
      style={rest}
      margins={margins}
      padding={padding}
      background={background}
      gradient={gradient}
      center={flagAttribute(node, 'center')}
      onPress={onPress}
      role={role}
      accessibility={attributeAccessibility(node.attribs)}
    >
      {content}
    </Block>
  );
};
