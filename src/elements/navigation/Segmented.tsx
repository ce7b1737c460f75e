/*
 * Draws a row of joined segments with one of them chosen, and sends a press on another to the
 * bound value. The choice is not held in state here: it is read from `params.value` on each
 * render, so a press shows once the stored value comes back through the parameters. The flat style
 * record is first split into parts for the row, the segments and their text, and those parts are
 * laid over the colours of the page's kit theme.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { checkKeys } from '@/elements/inputs/checkKeys';
import { themeWith } from '@/elements/inputs/kitTheme';
import { usePageKitTheme } from '@/elements/inputs/pageKitTheme';
import { touchTarget } from '@/elements/styles/touchTarget';
import type { PassedContext } from '@/runtime/page/elementModule';
import { extractKeys } from '@/runtime/page/extractKeys';
import { asList, ownValue, type AnyRecord } from '@/state/util/records';

import { boundIndex } from './tabEntries';
import { namedStyle } from './tabStyles';
import { storeBound } from './tabWrites';

const MAX_SEGMENTS = 12;

/**
 * Finite numbers are written out, so 3 becomes "3"; NaN, null and objects give an empty text. An
 * unusable entry is kept rather than dropped, so each segment's index stays that of its list
 * entry, which is the number stored.
 */
function label(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The `segmented` style taken apart for the control. */
export function segmentedStyle(style: unknown) {
  // Each call works on what the one before left over, so a key that no pattern names ends up in
  // `segment`: a `backgroundColor`, for example, colours the segments and not the row.
  const [afterRadius, radius] = extractKeys(style, 'borderRadius');
  const [afterContainer, container] = extractKeys(afterRadius, 'width', 'margin*', 'padding*');
  const [afterText, text] = extractKeys(afterContainer, 'color', 'font*', 'text*');
  const [segment, active] = extractKeys(
    afterText,
    'activeBackgroundColor',
    'activeBorderColor',
    'activeColor',
  );
  return {
    borderRadius: ownValue(radius, 'borderRadius'),
    container,
    text,
    activeBackgroundColor: ownValue(active, 'activeBackgroundColor'),
    activeBorderColor: ownValue(active, 'activeBorderColor'),
    activeColor: ownValue(active, 'activeColor'),
    segment,
  };
}

/**
 * `Segmented`: one segment per text of `tabs`; the selected one is the bound index. The
 * segments are a radio group to assistive technology (one choice of several, its state
 * told), one Tab stop on the selected segment with the arrows moving the choice on the web.
 * Labels wrap rather than being cut off under large text.
 */
export function Segmented({
  params,
  passed,
}: {
  params: AnyRecord;
  passed: PassedContext;
}): ReactNode {
  // This hook has to stay above the return for an empty list, as hooks must run in the same order
  // on every render.
  const base = usePageKitTheme(passed.PageComponent);
  const PageComponent = passed.PageComponent;
  // The cut comes before the index is read, so `boundIndex` is given the number of segments really
  // drawn.
  const tabs = asList(params.tabs).slice(0, MAX_SEGMENTS).map(label);
  if (tabs.length === 0) return null;
  // The fallback to the first segment is for drawing only; nothing is written to the bound value
  // until a press.
  const selected = boundIndex(params.value, tabs.length) ?? 0;
  // The radius is divided by five because the corner is worked out as five times the roundness: a
  // style radius of 20 passes 4 to the theme, and 5 * 4 gives 20 again.
  const look = segmentedStyle(namedStyle(PageComponent, 'segmented', params.id, params.className));
  const theme =
    typeof look.borderRadius === 'number' ? themeWith(base, {}, look.borderRadius / 5) : base;
  // The kit's outline: the outer corners at five times its roundness.
  const corner = 5 * theme.roundness;
  const activeLabel = typeof look.activeColor === 'string' ? look.activeColor : undefined;
  const choose = (index: number) => {
    if (index !== selected) storeBound(passed, index);
  };
  return (
    <View role="radiogroup" style={[styles.group, look.container]}>
      {tabs.map((text, index) => {
        const chosen = index === selected;
        const first = index === 0;
        // Each segment but the last drops its right border, since its neighbour's left border
        // draws the shared edge. A single segment is both first and last, so all four of its
        // corners are rounded.
        const last = index === tabs.length - 1;
        const press = () => choose(index);
        return (
          <Pressable
            key={index}
            role="radio"
            accessibilityLabel={text}
            aria-checked={chosen}
            tabIndex={chosen ? 0 : -1}
            onPress={press}
            // The web's views take key handlers; phones ignore them.
            {...{ onKeyDown: checkKeys('radio', press) }}
            style={[
              styles.segment,
              {
                borderColor: theme.colors.outline,
                borderTopLeftRadius: first ? corner : 0,
                borderBottomLeftRadius: first ? corner : 0,
                borderTopRightRadius: last ? corner : 0,
                borderBottomRightRadius: last ? corner : 0,
                borderRightWidth: last ? 1 : 0,
              },
              chosen && { backgroundColor: theme.colors.secondaryContainer },
              look.segment,
              chosen && typeof look.activeBackgroundColor === 'string'
                ? { backgroundColor: look.activeBackgroundColor }
                : null,
              chosen && typeof look.activeBorderColor === 'string'
                ? { borderColor: look.activeBorderColor }
                : null,
            ]}
          >
            <Text
              style={[
                styles.label,
                theme.fonts.labelLarge,
                { color: chosen ? theme.colors.onSecondaryContainer : theme.colors.onSurface },
                look.text,
                chosen && activeLabel !== undefined ? { color: activeLabel } : null,
              ]}
            >
              {text}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `touchTarget` is spread first so that the keys after it win over its own.
 */
const styles = StyleSheet.create({
  group: { flexDirection: 'row' },
  segment: {
    ...touchTarget,
    flex: 1,
    minWidth: 76,
    borderWidth: 1,
    borderStyle: 'solid',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 9,
    paddingHorizontal: 16,
  },
  label: { textAlign: 'center' },
});
