import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { isRecord, readOwn } from '@/runtime/page/ownRecord';
import type { PageClass } from '@/runtime/page/pageClass';
import { makeTextProps } from '@/templates/parser/textProps';

import { parseStyleText } from '../styles/parseStyleText';
import { subscribeNow } from './nowTicker';
import { formatDate, parseServerDate, relativeTime } from './timeFormat';

export interface TimeTextProps {
  PageComponent: PageClass;
  /** A record with `date`; a bare date is taken too. */
  value: unknown;
  mode?: unknown;
  format?: unknown;
  style?: unknown;
}

function dateOf(value: unknown): Date | undefined {
  return parseServerDate(isRecord(value) ? readOwn(value, 'date') : value);
}

function isRelative(mode: unknown): boolean {
  return mode === 1 || mode === '1';
}

/** A relative time that follows the clock while it is shown. */
function useNow(active: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!active) return undefined;
    setNow(Date.now());
    return subscribeNow(setNow);
  }, [active]);
  return now;
}

/**
 * `Vesk\Foundation\Frontend\Time`: with `mode` 1 how long ago the date was, kept current;
 * otherwise the date in the `format` pattern. Nothing without a valid date.
 */
export function TimeText({ PageComponent, value, mode, format, style }: TimeTextProps) {
  const date = dateOf(value);
  const relative = isRelative(mode) && date !== undefined;
  const now = useNow(relative);
  if (!date) return null;
  const props = makeTextProps(
    PageComponent.styles.getBaseTextStyle(),
    undefined,
    parseStyleText(style),
  );
  return (
    <Text {...props}>
      {relative ? relativeTime(date, new Date(now)) : formatDate(date, format)}
    </Text>
  );
}
