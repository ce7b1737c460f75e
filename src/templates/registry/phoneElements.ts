import type { ElementModule } from '@/runtime/page/elementModule';
import type { PageClass } from '@/runtime/page/pageClass';

import {
  animateModule,
  dataViewerModule,
  detourModule,
  loadingModule,
  pickerModule,
  selectModule,
  tagModule,
  tagsInputModule,
  toggleModule,
} from '@/elements/platform/platformModules';

import { embeddedPageModule } from '../elements/EmbeddedPage';
import { twigTemplateModule } from '../elements/TwigTemplate';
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

/**
 * The phone's own entries of the element registry, in the order of the registry table.
 * Entries of the element library (blocks, links, lists, images, navigation, dialogs,
 * inputs) are registered by their modules after these, through `registerPhoneElements`.
 */
export const phoneElementEntries: ReadonlyArray<readonly [string, ElementModule]> = [
  ['__internal_expr', exprTagModule],
  ['tags', tagsInputModule],
  ['__element', elementTagModule],
  ['__component', componentConversionModule],
  ['Vesk\\Foundation\\Frontend\\Page', embeddedPageModule],
  ['Vesk\\Foundation\\Frontend\\TwigTemplate', twigTemplateModule],
  ['Vesk\\Foundation\\Frontend\\Loading', loadingModule],
  ['Vesk\\Foundation\\Frontend\\Toggle', toggleModule],
  ['toggle', toggleModule],
  ['animate', animateModule],
  ['json', dataViewerModule],
  ['Vesk\\Foundation\\Frontend\\Detour', detourModule],
  ['Vesk\\Foundation\\Frontend\\Picker', pickerModule],
  ['picker', pickerModule],
  ['__internal_input', inputTagsModule],
  ['__internal_button', buttonTagModule],
  ['select', selectModule],
  ['tag', tagModule],
];

/**
 * Empties the root page class's element registry and installs the phone element set, then
 * `more` (name to module) in its order. For page classes made outside the phone shell
 * (tests, tools); at start-up the shell empties the registry and `installTemplates` adds
 * these entries.
 */
export function registerPhoneElements(
  root: PageClass,
  more: Readonly<Record<string, ElementModule>> = {},
): PageClass {
  root.elements.reset();
  for (const [name, module] of phoneElementEntries) root.elements.register(name, module);
  for (const name of Object.keys(more)) root.elements.register(name, more[name] as ElementModule);
  return root;
}
