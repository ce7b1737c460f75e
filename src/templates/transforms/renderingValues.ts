import type { AnyRecord } from '@/runtime/page/ownRecord';

import type { TagParserContext } from '../parser/transformerTypes';

/**
 * What an element rendered from a tag receives besides its inputs: the path values of the
 * transformer and every entry of the tag parser context.
 */
export function renderingValues(context: TagParserContext): AnyRecord {
  const { values, ...entries } = context;
  return { ...values, ...entries };
}
