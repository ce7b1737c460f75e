import { isValidElement, type ReactNode } from 'react';
import { Text } from 'react-native';

/** How a run's wrapping text is made. */
export interface TextRunInfo {
  /** The transformer identity; wrapping texts are keyed "text-", identity, "-", count. */
  identity: string;
  /** Whether the wrapping text follows the system font size. */
  allowFontScaling: boolean;
  /**
   * The text properties of the level's plain texts, which a run holds as strings: the
   * wrapping text carries them (its `allowFontScaling` then wins over the one above).
   */
  textProps?: { style?: object; allowFontScaling: boolean };
}

// White space other than the non-breaking space, which the author put there on purpose.
const LEADING = /^[^\S\u00a0]+/;
const TRAILING = /[^\S\u00a0]+$/;

/**
 * A run's pieces as they flow: no white space at the paragraph's start or end, and one
 * space, not two, where two texts meet. Texts of white space only that this leaves empty go.
 */
export function tidyRun(run: readonly ReactNode[]): ReactNode[] {
  const tidy: ReactNode[] = [];
  for (const item of run) {
    if (typeof item !== 'string') {
      tidy.push(item);
      continue;
    }
    const previous = tidy[tidy.length - 1];
    const joined = tidy.length === 0 || (typeof previous === 'string' && TRAILING.test(previous));
    const text = joined ? item.replace(LEADING, '') : item;
    if (text !== '') tidy.push(text);
  }
  const last = tidy[tidy.length - 1];
  if (typeof last === 'string') {
    const text = last.replace(TRAILING, '');
    if (text === '') tidy.pop();
    else tidy[tidy.length - 1] = text;
  }
  return tidy;
}

// Looked up once: every rendered item of every level is compared with it, and every run is one.
const NativeText = Text;

/** True for a rendered native text (a text node, or an inline tag such as `b` or `br`). */
export function isNativeText(rendered: ReactNode): boolean {
  return (
    typeof rendered === 'string' ||
    typeof rendered === 'number' ||
    (isValidElement(rendered) && rendered.type === NativeText)
  );
}

/**
 * The phone screen's post-processor. Adjacent native texts (plain texts as strings, inline
 * tags as texts) are gathered into one wrapping text so that they flow as one paragraph,
 * the way the platform lays out inline text; anything else ends the run and starts a block.
 * A paragraph of white space only is no paragraph.
 */
export function groupTextRuns(rendered: ReactNode[], info?: TextRunInfo): ReactNode[] {
  const identity = info?.identity ?? 'template';
  const allowFontScaling = info?.allowFontScaling ?? true;
  const textProps = info?.textProps;
  const result: ReactNode[] = [];
  let run: ReactNode[] = [];
  let count = 0;

  const flush = (): void => {
    const pieces = tidyRun(run);
    run = [];
    if (pieces.length === 0) return;
    count += 1;
    result.push(
      <NativeText
        key={`text-${identity}-${count}`}
        allowFontScaling={allowFontScaling}
        {...textProps}
      >
        {pieces}
      </NativeText>,
    );
  };

  for (const item of rendered) {
    if (item === null || item === undefined || typeof item === 'boolean') continue;
    if (isNativeText(item)) {
      run.push(item);
    } else {
      flush();
      result.push(item);
    }
  }
  flush();
  return result;
}
