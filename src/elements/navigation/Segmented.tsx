import type { ReactNode } from 'react';
import { SegmentedButtons, useTheme } from 'react-native-paper';

import { themeWith } from '@/elements/inputs/kitTheme';
import type { PassedContext } from '@/runtime/page/elementModule';
import { extractKeys } from '@/runtime/page/extractKeys';
import { asList, ownValue, type AnyRecord } from '@/state/util/records';

import { boundIndex } from './tabEntries';
import { namedStyle } from './tabStyles';
import { storeBound } from './tabWrites';

const MAX_SEGMENTS = 12;

function label(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The `segmented` style taken apart for the control. */
export function segmentedStyle(style: unknown) {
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

/** `Segmented`: one segment per text of `tabs`; the selected one is the bound index. */
export function Segmented({
  params,
  passed,
}: {
  params: AnyRecord;
  passed: PassedContext;
}): ReactNode {
  const base = useTheme();
  const PageComponent = passed.PageComponent;
  const tabs = asList(params.tabs).slice(0, MAX_SEGMENTS).map(label);
  if (tabs.length === 0) return null;
  const selected = boundIndex(params.value, tabs.length) ?? 0;
  const look = segmentedStyle(namedStyle(PageComponent, 'segmented', params.id, params.className));
  // The kit draws the outer corners at five times its roundness.
  const theme =
    typeof look.borderRadius === 'number' ? themeWith(base, {}, look.borderRadius / 5) : base;
  const activeLabel = typeof look.activeColor === 'string' ? look.activeColor : undefined;
  return (
    <SegmentedButtons
      theme={theme}
      style={look.container}
      value={String(selected)}
      onValueChange={(value) => {
        const index = Number(value);
        if (Number.isInteger(index) && index !== selected) storeBound(passed, index);
      }}
      buttons={tabs.map((text, index) => ({
        value: String(index),
        label: text,
        accessibilityLabel: text,
        checkedColor: activeLabel,
        labelStyle: look.text,
        style: [
          look.segment,
          index === selected && typeof look.activeBackgroundColor === 'string'
            ? { backgroundColor: look.activeBackgroundColor }
            : null,
          index === selected && typeof look.activeBorderColor === 'string'
            ? { borderColor: look.activeBorderColor }
            : null,
        ],
      }))}
    />
  );
}
