/*
 * Turns a set of parameters and an optional item into one list row, and decides what a press on it
 * does. Both sources are first merged into `inputs`, which supplies the texts, icon, hooks and
 * press action, while the test id and inline style come from the parameters alone. The combined
 * style is split so that its view part goes to the row and its text part to label and caption.
 * `onPress` is handed to `anchorProps`, and it either gives way to a click hook or toggles the sub
 * view and calls `pressRow`. The open flag is the row's own state.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { Icon } from 'react-native-paper';

import type { PassedContext } from '@/runtime/page/elementModule';
import { announceOpening } from '@/runtime/shell/openingTitles';
import { actionString } from '@/state/expressions/actions/actionString';
import type { ActionSet } from '@/state/expressions/actions/actionStringTypes';
import {
  copyRecord,
  defineOwn,
  isRecord,
  overlay,
  ownValue,
  type AnyRecord,
} from '@/state/util/records';

import { notePressed } from '../accessibility/pressedControl';
import { splitTextPart } from '../styles/textStyle';
import { anchorProps } from '../text/anchor';
import { Collapsible } from './Collapsible';
import { isTouchable, pressRow, type PressOverrides } from './listItemPress';
import {
  actionsOf,
  callHook,
  factoryOf,
  fn,
  pageClassOf,
  pushOf,
  text,
  type AnyFunction,
} from './passedValues';

/** A row's inputs: its parameters overlaid by the fields of its item, plus the item. */
export function rowInputs(params: AnyRecord): AnyRecord {
  const item = params.item;
  // Without a record as item, the parameters come back as the same object and not a copy, so
  // callers must not write to the result.
  if (!isRecord(item)) return params;
  const inputs = overlay(params, item);
  // Set after the overlay, because an item with its own field called `item` would otherwise leave
  // that field here instead of the whole item.
  defineOwn(inputs, 'item', item);
  return inputs;
}

/**
 * Zero is kept as the text "0", while an empty string, NaN, an infinity or another type gives
 * undefined, which the row takes as nothing to draw.
 */
function shown(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A click action: already callable, or an action string an item brought along. */
function clickAction(value: unknown, passed: PassedContext): AnyFunction | undefined {
  if (typeof value === 'function') return value as AnyFunction;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  return actionString(actionsOf(passed) as ActionSet, value);
}

/** A caption reads under its title: a little smaller than the row's text. */
function captionLook(textStyle: AnyRecord): AnyRecord {
  // A font size of 15 gives a caption of 13, and 12 gives 11, because the floor applies before 10
  // is reached.
  const size = typeof textStyle.fontSize === 'number' ? textStyle.fontSize : 15;
  return { fontSize: Math.max(11, size - 2), marginTop: 2 };
}

export interface ListItemProps {
  params: AnyRecord;
  passed: PassedContext;
}

/**
 * `Vesk\Foundation\Frontend\ListItem`: the standard row — icon, label and caption on the
 * left, a right part and an arrow on the right, at least 45 points high, with an optional
 * collapsible sub view below.
 */
export function ListItem({ params, passed }: ListItemProps): ReactNode {
  const inputs = rowInputs(params);
  const [open, setOpen] = useState(false);
  const PageComponent = pageClassOf(passed);
  const styles = PageComponent?.styles;

  // The item's class comes first, since `inputs` already holds it over the parameter `class`; the
  // two `className` values are fallbacks.
  const className = text(inputs.class) ?? text(passed.className) ?? text(params.className);
  let look = isRecord(params.style) ? params.style : {};
  if (styles && className) {
    // The registry style is laid over the inline one, so it wins where both set the same property.
    look = overlay(look, styles.getCombined('listItem', { id: text(params.id), className }));
  }
  const [rowStyle, textPart] = splitTextPart(look);
  const base = styles?.getBaseTextStyle() ?? {};
  const textStyle = overlay(base, textPart);
  const colour = typeof textStyle.color === 'string' ? textStyle.color : undefined;

  const onClickAction = clickAction(inputs.onClickAction, passed);
  const push = pushOf(passed);
  const label = shown(inputs.label);
  const subView = fn(inputs.subView);
  const press = useCallback(
    (overrides?: PressOverrides) =>
      pressRow(
        inputs,
        {
          // The screen it opens is called by the row's label until its page says otherwise.
          open:
            push &&
            ((href) => {
              // Announced before the push, so the title is registered when navigation starts. A
              // row without a label skips this and just pushes.
              if (label !== undefined) announceOpening(href, { title: label, PageComponent });
              push(href);
            }),
          onClickAction,
          submit: (record) => actionsOf(passed).submit?.(record),
        },
        overrides,
      ),
    [inputs, passed, onClickAction, push, label, PageComponent],
  );
  const onPress = () => {
    const hook = inputs.onClickHook;
    if (hook) {
      // The hook replaces the default behaviour: the sub view is not toggled, and `pressRow` runs
      // only if the hook calls the `press` it is given.
      callHook(hook, inputs, press);
      return;
    }
    if (subView) setOpen((was) => !was);
    // `Promise.resolve` lets a plain result and a promise be handled alike, and a rejection is
    // dropped here instead of surfacing as unhandled.
    void Promise.resolve(press()).catch(() => undefined);
  };

  const icon = text(inputs.icon);
  const caption = shown(inputs.caption);
  const footer = factoryOf(inputs.footerElement)?.make({ item: copyRecord(inputs) }, 'element');

  // The right part is settled in three steps: the label text, then an element that replaces it,
  // then a hook that receives the result so far. A hook call that is not `ok` leaves that result
  // standing.
  let right: ReactNode = shown(inputs.rightLabel) ? (
    <Text style={base}>{shown(inputs.rightLabel)}</Text>
  ) : null;
  const rightElement = factoryOf(inputs.rightElement);
  if (rightElement) right = rightElement.make();
  if (inputs.rightElementHook) {
    const hooked = callHook(inputs.rightElementHook, right, inputs);
    if (hooked.ok) right = hooked.value as ReactNode;
  }
  // An address outranks a sub view, so a row with both keeps the right chevron whether it is open
  // or closed.
  const arrow = text(inputs.href)
    ? 'chevron-right'
    : subView
      ? open
        ? 'chevron-up'
        : 'chevron-down'
      : undefined;

  const content = (
    <>
      <View style={layout.left}>
        <View style={layout.labelLine}>
          {icon ? (
            <View style={layout.icon} aria-hidden>
              <Icon source={icon} size={18} color={colour} />
            </View>
          ) : null}
          {label !== undefined ? <Text style={[layout.label, textStyle]}>{label}</Text> : null}
        </View>
        {caption !== undefined ? (
          <Text style={[textStyle, captionLook(textStyle), styles?.get('listItem:caption')]}>
            {caption}
          </Text>
        ) : null}
        {footer}
      </View>
      <View style={layout.right}>
        {right}
        {arrow ? (
          <View style={layout.arrow} aria-hidden>
            <Icon source={arrow} size={22} color={colour} />
          </View>
        ) : null}
      </View>
    </>
  );

  // The page's style comes second, so it can override the layout defaults, including the minimum
  // height.
  const rowLook = [layout.row, rowStyle];
  const move = fn(inputs.move);
  const anchor = anchorProps(ownValue(passed, 'router'), inputs.href, onPress);
  const row = isTouchable(inputs) ? (
    <Pressable
      style={rowLook}
      testID={text(params.id)}
      accessibilityRole={text(inputs.href) ? 'link' : 'button'}
      accessibilityState={subView ? { expanded: open } : undefined}
      // On the web a row with an address is an anchor; phones ignore both.
      {...{ href: anchor.href, hrefAttrs: anchor.hrefAttrs, onKeyDown: anchor.onKeyDown }}
      onPress={(event: GestureResponderEvent) => {
        // A row's action may open a sheet or window that gives focus back to the row.
        notePressed(event?.currentTarget);
        anchor.onPress(event);
      }}
      onLongPress={move ? () => move() : undefined}
      onPressIn={move ? () => fn(inputs.lockScrolling)?.() : undefined}
      onPressOut={
        move
          ? () => {
              // Scrolling is released before the move is reported as ended; both callbacks are
              // optional.
              fn(inputs.unlockScrolling)?.();
              fn(inputs.moveEnd)?.();
            }
          : undefined
      }
    >
      {content}
    </Pressable>
  ) : (
    <View style={rowLook} testID={text(params.id)}>
      {content}
    </View>
  );
  if (!subView) return row;
  return (
    <View>
      {row}
      <Collapsible
        open={open}
        style={[layout.subView, styles?.get('listItem:subView')]}
        render={() => subView(inputs) as ReactNode}
      />
    </View>
  );
}

const layout = StyleSheet.create({
  // The title stands out from its caption; a page's own weight still wins.
  label: { fontWeight: '600' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 45,
  },
  left: { flexShrink: 1 },
  labelLine: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 5 },
  right: { flexDirection: 'row', alignItems: 'center' },
  arrow: { marginLeft: 8 },
  subView: { paddingLeft: 16 },
});
