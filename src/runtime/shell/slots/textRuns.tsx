import { Children, isValidElement, type ReactNode } from 'react';
import { Text } from 'react-native';

import type { RenderedPostProcessor } from '@/runtime/page/pageRenderers';

export interface TextRunOptions {
  /** False keeps the run at its size when the system font size changes. */
  allowFontScaling: boolean;
  /** Keys of the wrapping texts: "text-" + identity + "-" + a running count. */
  identity: string;
}

export type TextRunsFactory = (options: TextRunOptions) => RenderedPostProcessor;

function isNativeText(node: ReactNode): boolean {
  return (
    typeof node === 'string' ||
    typeof node === 'number' ||
    (isValidElement(node) && node.type === Text)
  );
}

/**
 * Gathers adjacent texts of one level into one native text, so inline texts flow as one
 * paragraph and every other element starts a new block.
 */
export const groupTextRuns: TextRunsFactory = ({ allowFontScaling, identity }) => {
  return (rendered) => {
    const out: ReactNode[] = [];
    let run: ReactNode[] = [];
    let count = 0;
    const flush = () => {
      if (run.length === 0) return;
      count += 1;
      out.push(
        <Text key={`text-${identity}-${count}`} allowFontScaling={allowFontScaling}>
          {Children.toArray(run)}
        </Text>,
      );
      run = [];
    };
    for (const node of rendered) {
      if (node === null || node === undefined || node === false || node === true) continue;
      if (isNativeText(node)) {
        run.push(node);
      } else {
        flush();
        out.push(node);
      }
    }
    flush();
    return out;
  };
};

let factory: TextRunsFactory = groupTextRuns;

/** The post-processor the screen hands to its template parser. */
export function setTextRuns(next: TextRunsFactory | null): void {
  factory = next ?? groupTextRuns;
}

export function getTextRuns(): TextRunsFactory {
  return factory;
}
