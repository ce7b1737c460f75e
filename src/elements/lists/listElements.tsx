/*
 * Turns the list components into element modules and registers them on a page class by name. The
 * functions in a module take the params and passed values and give back a React element that
 * carries both on unchanged, so a component gets its inputs from those two props alone.
 * Registration reads one table of names and modules.
 */
import type { ComponentType } from 'react';

import {
  type ElementModule,
  type Initiator,
  type PassedContext,
  GenerateElementFactory,
} from '@/runtime/page/elementModule';
import type { PageClass } from '@/runtime/page/pageClass';

import { Grid } from './Grid';
import { Iterate } from './Iterate';
import { ListItem } from './ListItem';
import { Rows } from './Rows';
import { Section } from './Section';
import { SectionList } from './SectionList';
import { Waiting } from './Waiting';

interface ListProps {
  params: Record<string, unknown>;
  passed: PassedContext;
}

/**
 * The component is not called here: React runs it when it renders the returned element, so its
 * hooks belong to that place in the tree.
 */
function initiator(Component: ComponentType<ListProps>): Initiator {
  return (params, passed) => <Component params={params} passed={passed} />;
}

export const iterateModule: ElementModule = {
  element: initiator(Iterate),
  component: initiator(Iterate),
  elementName: 'iterate',
};

export const sectionListModule: ElementModule = {
  element: initiator(SectionList),
  // `sections` gives `Multiple`; `rows` gives undefined here, though `sectionModule` answers
  // `Multiple` for it.
  elementFactories: (name) => (name === 'sections' ? GenerateElementFactory.Multiple : undefined),
};

export const sectionModule: ElementModule = {
  listSection: initiator(Section),
  elementName: 'listSection',
  elementFactories: (name) => (name === 'rows' ? GenerateElementFactory.Multiple : undefined),
};

/**
 * Has no `element` key: the component is reached under `listItem`, the same text `makeRowRenderer`
 * passes to `make`.
 */
export const listItemModule: ElementModule = {
  listItem: initiator(ListItem),
  elementName: 'listItem',
};

export const gridModule: ElementModule = { element: initiator(Grid), component: initiator(Grid) };

export const rowsModule: ElementModule = { element: initiator(Rows) };

export const waitingModule: ElementModule = { element: initiator(Waiting) };

/** The list elements of the phone's element registry, in the order of the registry table. */
export const listElementEntries: ReadonlyArray<readonly [string, ElementModule]> = [
  ['Vesk\\Foundation\\Frontend\\Waiting', waitingModule],
  ['Vesk\\Foundation\\Frontend\\Iterate', iterateModule],
  ['iterate', iterateModule],
  ['Vesk\\Foundation\\Frontend\\Grid', gridModule],
  ['grid', gridModule],
  ['Vesk\\Foundation\\Frontend\\Section', sectionModule],
  ['Vesk\\Foundation\\Frontend\\SectionList', sectionListModule],
  ['Vesk\\Foundation\\Frontend\\ListItem', listItemModule],
  ['Vesk\\Foundation\\Frontend\\Rows', rowsModule],
];

/** Registers the list elements on a page class (the root, at start-up). */
export function registerListElements(page: PageClass): PageClass {
  // Iterate and Grid each stand under two names, so their one module object is registered twice.
  for (const [name, module] of listElementEntries) page.elements.register(name, module);
  return page;
}
