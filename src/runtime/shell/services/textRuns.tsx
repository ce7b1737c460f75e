import type { RenderedPostProcessor } from '@/runtime/page/pageRenderers';
import { groupTextRuns as groupTemplateTextRuns } from '@/runtime/page/textRuns';

export interface TextRunOptions {
  /** False keeps the run at its size when the system font size changes. */
  allowFontScaling: boolean;
  /** Keys of the wrapping texts: "text-" + identity + "-" + a running count. */
  identity: string;
}

export type TextRunsFactory = (options: TextRunOptions) => RenderedPostProcessor;

/**
 * Gathers adjacent texts of one level into one native text, so inline texts flow as one
 * paragraph and every other element starts a new block.
 */
export const groupTextRuns: TextRunsFactory = (options) => (rendered, info) =>
  groupTemplateTextRuns(rendered, { ...options, textProps: info?.textProps });
