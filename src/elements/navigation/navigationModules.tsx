/*
 * Wraps the navigation components as element modules and registers them on a page class under
 * their names. Each initiator hands its parameters and passed values on unchanged, and the module
 * decides in which kind of use the component is drawn. Names that share a module, such as
 * `segmented` and its long form, therefore behave alike.
 */
import {
  GenerateElementFactory,
  type ElementModule,
  type Initiator,
} from '@/runtime/page/elementModule';
import type { PageClass } from '@/runtime/page/pageClass';

import { BottomTabs } from './BottomTabs';
import { HeaderText } from './HeaderText';
import { Segmented } from './Segmented';
import { Slides } from './Slides';
import { Tabs } from './Tabs';

const bottomTabs: Initiator = (params, passed) => <BottomTabs params={params} passed={passed} />;
const tabs: Initiator = (params, passed) => <Tabs params={params} passed={passed} />;
const slides: Initiator = (params, passed) => <Slides params={params} passed={passed} />;
const segmented: Initiator = (params, passed) => <Segmented params={params} passed={passed} />;
const headerText: Initiator = (params, passed) => <HeaderText params={params} passed={passed} />;

export const bottomTabsModule: ElementModule = { element: bottomTabs };
export const tabsModule: ElementModule = { element: tabs };
export const slidesModule: ElementModule = {
  element: slides,
  // Only the `slides` parameter is declared to hold several element factories; for any other name
  // the answer is undefined.
  elementFactories: (name) => (name === 'slides' ? GenerateElementFactory.Multiple : undefined),
};
/**
 * One initiator serves both kinds, so a segmented control draws the same as an element and as a
 * component.
 */
export const segmentedModule: ElementModule = { element: segmented, component: segmented };
/**
 * Supplies the `navigation` kind only, so the `text` entry below brings no element or component of
 * its own.
 */
export const headerTextModule: ElementModule = { navigation: headerText };

/** The navigation chrome's entries of the phone element registry. */
export const navigationElementEntries: ReadonlyArray<readonly [string, ElementModule]> = [
  ['Vesk\\Foundation\\Frontend\\BottomTabs', bottomTabsModule],
  ['Vesk\\Foundation\\Frontend\\Tabs', tabsModule],
  ['text', headerTextModule],
  ['Vesk\\Foundation\\Frontend\\Text', headerTextModule],
  ['Vesk\\Foundation\\Frontend\\Slides', slidesModule],
  ['Vesk\\Foundation\\Frontend\\Segmented', segmentedModule],
  ['segmented', segmentedModule],
];

/**
 * Registers the navigation chrome's elements on the page class (the root page class, at
 * start-up); its header item, `HeaderItem`, is the shell's header service.
 */
export function installNavigationChrome(PageComponent: PageClass): void {
  // Registers in list order, so of two entries with the same name the later is registered last.
  for (const [name, module] of navigationElementEntries)
    PageComponent.elements.register(name, module);
}
