import { Text, View } from 'react-native';

import type { TagParser } from '@/runtime/page/elementModule';
import type { StyleRecord } from '@/runtime/page/StyleRegistry';

import { attributeAccessibility } from '../accessibility/templateAccessibility';
import { safeStyle } from '../styles/splitStyle';
import { StyleNames } from '../styles/styleNames';
import { splitTextPart } from '../styles/textStyle';
import { anchorProps, type AnchorProps } from './anchor';
import { openHref } from './linkNavigation';
import { runActionText } from './runActionText';
import {
  asNode,
  asTagContext,
  callHook,
  flagAttribute,
  idHook,
  textAttribute,
  type TagContext,
} from './tagContext';

// Looked up once: a text is made for every inline tag of every template.
const NativeText = Text;

const inlineStyles = new WeakMap<object, { own: StyleRecord; text: StyleRecord }>();

/**
 * An inline style made safe, and its text part. Inline tags of one name and id share their
 * style record within a render (and `b` one for all), and so these.
 */
function inlineParts(style: StyleRecord): { own: StyleRecord; text: StyleRecord } {
  let parts = inlineStyles.get(style);
  if (parts === undefined) {
    const own = Object.freeze(safeStyle(style));
    parts = { own, text: Object.freeze(splitTextPart(own)[1]) };
    inlineStyles.set(style, parts);
  }
  return parts;
}

const linkStyles = new WeakMap<object, StyleRecord>();

/** The link look under the tag's own style. */
function linkStyle(style: StyleRecord): StyleRecord {
  let merged = linkStyles.get(style);
  if (merged === undefined) {
    merged = Object.freeze({ ...linkLook, ...safeStyle(style) });
    linkStyles.set(style, merged);
  }
  return merged;
}

/**
 * A touchable text's own properties, only those it has: each property given, even undefined,
 * is one more for the renderer to go through. The web's Text takes an address (`href`,
 * `hrefAttrs`) and draws an anchor; phones ignore both.
 */
type Press = AnchorProps & { accessibilityRole: 'link' | 'button' };

/**
 * An inline text of the given style with the tag's children directly inside: its plain texts
 * take its style, and the style's text part is handed down as text defaults, so inline tags
 * inside (which carry full text properties of their own) take its colour and font instead of
 * the block's.
 */
function inlineText(context: TagContext, style: StyleRecord, press?: Press) {
  const { own, text } = inlineParts(style);
  return (
    <NativeText {...context.textProps(own)} {...press} {...attributeAccessibility(context.attribs)}>
      {context.processInline(text)}
    </NativeText>
  );
}

/** `span`: the registry style `span` for the tag's id (its class is not applied). */
export const spanTag: TagParser = (rawNode, _index, raw) => {
  const node = asNode(rawNode);
  const context = asTagContext(raw);
  const style = context.combinedStyle(StyleNames.span, textAttribute(node, 'id'), undefined);
  const href = textAttribute(node, 'href');
  const hook = idHook(context.PageComponent, node, 'onPress');
  let press: Press | undefined;
  if (href !== undefined) {
    press = {
      ...anchorProps(context.router, href, () => void openHref(context.router, href)),
      accessibilityRole: 'link',
    };
  } else if (hook) {
    press = { onPress: () => void callHook(hook, context), accessibilityRole: 'button' };
  }
  return inlineText(context, style, press);
};

const bold: StyleRecord = { fontWeight: 'bold' };

/** `b` and `strong`: the children in bold. */
export const boldTag: TagParser = (_node, _index, raw) => inlineText(asTagContext(raw), bold);

/** `br`: a line break inside the paragraph. */
export const breakTag: TagParser = (_node, _index, raw) => (
  <NativeText {...asTagContext(raw).textProps()}>{'\n'}</NativeText>
);

const linkLook: StyleRecord = { textDecorationLine: 'underline', color: 'blue' };

/**
 * `a`: underlined and blue unless its style says otherwise. With `href` a press pushes it
 * (replaces with `replace`; `target="_top"` closes the modals and uses the app's first
 * router); without `href`, `on-click` runs as an action string; otherwise nothing happens.
 */
export const linkTag: TagParser = (rawNode, _index, raw) => {
  const node = asNode(rawNode);
  const context = asTagContext(raw);
  const style = linkStyle(context.style);
  const href = textAttribute(node, 'href');
  const action = node.attribs['on-click'];
  let press: Press | undefined;
  if (href !== undefined) {
    const options = {
      replace: flagAttribute(node, 'replace'),
      top: textAttribute(node, 'target') === '_top',
      title: textAttribute(node, 'title'),
      from: context.PageComponent,
    };
    const open = () => void openHref(context.router, href, options);
    press = { ...anchorProps(context.router, href, open), accessibilityRole: 'link' };
  } else if (typeof action === 'string' && action.trim() !== '') {
    press = {
      onPress: () => void runActionText(context.actions, action),
      accessibilityRole: 'button',
    };
  }
  return inlineText(context, style, press);
};

const rule: StyleRecord = {
  alignSelf: 'stretch',
  height: 1,
  backgroundColor: 'black',
  marginVertical: 5,
};

/** `hr`: a black line across the full width, 1 point high, 5 points above and below. */
export const ruleTag: TagParser = (_node, _index, raw) => (
  <View style={[rule, safeStyle(asTagContext(raw).style)]} />
);
