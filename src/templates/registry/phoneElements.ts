/*
 * Groups tag parsers and attribute converters into element modules: the tag modules map tag names
 * to parsers under `parsers`, while the last one exposes its conversion functions directly and
 * parses no tag.
 */
import type { ElementModule } from '@/runtime/page/elementModule';

import {
  camelCaseAttributes,
  convertAttributes,
  convertBooleans,
  routeActions,
} from '../transforms/attributeConversion';
import {
  buttonTag,
  elementTag,
  exprTag,
  inputGroupTag,
  inputTag,
  selectTag,
  textareaTag,
} from '../transforms/tagParsers';

export const exprTagModule: ElementModule = { parsers: { expr: exprTag } };
export const elementTagModule: ElementModule = { parsers: { element: elementTag } };
/**
 * Four form tags share one module, so a single registration brings in all of their parsers.
 */
export const inputTagsModule: ElementModule = {
  parsers: {
    input: inputTag,
    'input-group': inputGroupTag,
    textarea: textareaTag,
    select: selectTag,
  },
};
export const buttonTagModule: ElementModule = { parsers: { button: buttonTag } };
/** Carries the attribute-conversion functions for elements that convert tags themselves. */
export const componentConversionModule: ElementModule = {
  convertBooleans,
  camelCaseAttributes,
  routeActions,
  convertAttributes,
};
