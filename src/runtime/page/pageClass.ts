import type { ComponentType } from 'react';

import type { AssetRegistry } from './AssetRegistry';
import type { BasePage } from './BasePage';
import type { ActionFunction, ConduitEntry, ElementModule } from './elementModule';
import type { ElementRegistry } from './ElementRegistry';
import type { HookRegistry } from './HookRegistry';
import type { StyleRegistry } from './StyleRegistry';

export type ConfigurePage = (child: PageClass) => void;

/** Class-level members of every page class; each page class has its own set. */
export interface PageClassMembers {
  elements: ElementRegistry<ElementModule>;
  signals: ElementRegistry<ElementModule>;
  actions: ElementRegistry<ActionFunction>;
  conduit: ElementRegistry<ConduitEntry>;
  styles: StyleRegistry;
  assets: AssetRegistry;
  hooks: HookRegistry;
  /** Element id to the rendered element. */
  activeElements: Map<string, unknown>;
  /** Number of element identifiers handed out so far. */
  elementId: number;
  uniqueIdentifier: string;
  displayName?: string;
  /** `uniqueIdentifier` + ":" + the next element number (the first is ":1"). */
  nextElementId(): string;
  /** A child page class; `configure` receives it before it is returned. */
  subclass(
    configure?: ConfigurePage | null,
    displayName?: string,
    up?: readonly PageClass[],
  ): PageClass;

  // Set by app code on one page class and not inherited by its subclasses.
  /** Wraps the whole screen. */
  wrapper?: ComponentType<Record<string, unknown>>;
  /** Wraps the navigator when this is the starting page's class. */
  rootWrapper?: ComponentType<Record<string, unknown>>;
  /** Element rendered when a page has neither template text nor a default element. */
  defaultElement?: string;
  /** Template snippets by name. */
  snippets?: Record<string, unknown>;
}

/** A page class: a component class derived from `BasePage` with its registries. */
export type PageClass = typeof BasePage & PageClassMembers;
