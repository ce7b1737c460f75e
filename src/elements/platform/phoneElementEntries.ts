import type { ElementModule } from '@/runtime/page/elementModule';
import type { PageClass } from '@/runtime/page/pageClass';
import { EMBEDDED_PAGE_ELEMENT, embeddedPageModule } from '@/templates/elements/EmbeddedPage';
import { twigTemplateModule } from '@/templates/elements/TwigTemplate';
import {
  installTemplates,
  type InstallTemplatesOptions,
} from '@/templates/registry/installTemplates';
import {
  buttonTagModule,
  componentConversionModule,
  elementTagModule,
  exprTagModule,
  inputTagsModule,
} from '@/templates/registry/phoneElements';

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
} from './platformModules';

/**
 * The phone's own entries of the element registry (the template tags and the platform
 * elements), in the order of the registry table. Entries of the element library (blocks,
 * links, lists, images, navigation, dialogs, inputs) are registered after these.
 */
export const phoneElementEntries: ReadonlyArray<readonly [string, ElementModule]> = [
  ['__internal_expr', exprTagModule],
  ['tags', tagsInputModule],
  ['__element', elementTagModule],
  ['__component', componentConversionModule],
  [EMBEDDED_PAGE_ELEMENT, embeddedPageModule()],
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
 * (tests, tools); at start-up the composition root does the same with the whole library.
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

/** The phone's element set on `root`, then the template renderer joined to the runtime. */
export function installPhoneTemplates(
  root: PageClass,
  options: InstallTemplatesOptions = {},
): void {
  for (const [name, module] of phoneElementEntries) root.elements.register(name, module);
  installTemplates(root, options);
}
