import { AssetRegistry } from './AssetRegistry';
import { BasePage } from './BasePage';
import type { ActionFunction, ConduitEntry, ElementModule } from './elementModule';
import { ElementRegistry } from './ElementRegistry';
import { HookRegistry } from './HookRegistry';
import type { ConfigurePage, PageClass, PageClassMembers } from './pageClass';
import { StyleRegistry } from './StyleRegistry';
import { makeUniqueIdentifier } from './uniqueIdentifier';

// Made on first use: the page class modules import each other, so it cannot be made at load.
let rootPageClass: PageClass | undefined;

/**
 * The root page class `Page`, made on first use. Its generic registrations are applied
 * where `Page` is exported; every other page class descends from it.
 */
export function getRootPageClass(): PageClass {
  rootPageClass ??= makePage(null, 'Page');
  return rootPageClass;
}

/**
 * Makes a page class. Its registries fall back to those of `parent` (the root page class
 * when absent, none when null). Each class derives from `BasePage` itself rather than from
 * its parent, so members that app code sets on one class (`wrapper`, `defaultElement`...)
 * stay with that class while the runtime's members on `BasePage` reach all of them.
 */
export function makePage(
  parent?: PageClass | null,
  displayName?: string,
  up: readonly PageClass[] = [],
): PageClass {
  const parentPage = parent === undefined ? getRootPageClass() : parent;

  class RuntimePage extends BasePage {}
  const members: PageClassMembers = {
    elements: new ElementRegistry<ElementModule>(parentPage, 'elements'),
    signals: new ElementRegistry<ElementModule>(parentPage, 'signals'),
    actions: new ElementRegistry<ActionFunction>(parentPage, 'actions'),
    conduit: new ElementRegistry<ConduitEntry>(parentPage, 'conduit'),
    styles: new StyleRegistry(parentPage, Array.isArray(up) ? [...up] : []),
    assets: new AssetRegistry(parentPage),
    hooks: new HookRegistry(parentPage),
    activeElements: new Map(),
    elementId: 0,
    uniqueIdentifier: makeUniqueIdentifier(),
    nextElementId: () => {
      page.elementId += 1;
      return `${page.uniqueIdentifier}:${page.elementId}`;
    },
    subclass: (
      configure?: ConfigurePage | null,
      childName?: string,
      childUp?: readonly PageClass[],
    ) => subclassOf(page, configure, childName, childUp),
  };
  const page: PageClass = Object.assign(RuntimePage, members);
  if (displayName !== undefined) page.displayName = displayName;
  return page;
}

function subclassOf(
  parent: PageClass,
  configure: ConfigurePage | null | undefined,
  displayName: string | undefined,
  up: readonly PageClass[] | undefined,
): PageClass {
  const child = makePage(parent, displayName, up ?? []);
  configure?.(child);
  // Elements rendered while configuring belong to no screen yet.
  child.activeElements.clear();
  return child;
}
