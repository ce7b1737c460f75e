import type { Role } from 'react-native';

import { readOwn } from '@/runtime/page/ownRecord';
import { emptyAttributes, type NodeAttributes } from '@/templates/parser/templateNode';
import { camelCaseAttributes } from '@/templates/transforms/attributeConversion';

/** What a template may say about an element to assistive technology. */
export interface TemplateAccessibility {
  accessibilityLabel?: string;
  accessibilityHint?: string;
  role?: Role;
}

// The roles the native views know; any other text a template gives is left out.
const ROLES: ReadonlySet<string> = new Set<Role>([
  'alert',
  'alertdialog',
  'application',
  'article',
  'banner',
  'button',
  'cell',
  'checkbox',
  'columnheader',
  'combobox',
  'complementary',
  'contentinfo',
  'definition',
  'dialog',
  'directory',
  'document',
  'feed',
  'figure',
  'form',
  'grid',
  'group',
  'heading',
  'img',
  'link',
  'list',
  'listitem',
  'log',
  'main',
  'marquee',
  'math',
  'menu',
  'menubar',
  'menuitem',
  'meter',
  'navigation',
  'none',
  'note',
  'option',
  'presentation',
  'progressbar',
  'radio',
  'radiogroup',
  'region',
  'row',
  'rowgroup',
  'rowheader',
  'scrollbar',
  'searchbox',
  'separator',
  'slider',
  'spinbutton',
  'status',
  'summary',
  'switch',
  'tab',
  'table',
  'tablist',
  'tabpanel',
  'term',
  'timer',
  'toolbar',
  'tooltip',
  'tree',
  'treegrid',
  'treeitem',
]);

function isRole(value: string): value is Role {
  return ROLES.has(value);
}

function text(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/**
 * The label, hint and role a template gave an element, from its converted inputs
 * (`accessibility-label` or `aria-label`, `accessibility-hint`, `role`). Only what was
 * given is returned, so spreading it over an element's own defaults keeps those.
 */
export function templateAccessibility(inputs: object): TemplateAccessibility {
  const result: TemplateAccessibility = {};
  const label = text(readOwn(inputs, 'accessibilityLabel')) ?? text(readOwn(inputs, 'ariaLabel'));
  if (label !== undefined) result.accessibilityLabel = label;
  const hint = text(readOwn(inputs, 'accessibilityHint'));
  if (hint !== undefined) result.accessibilityHint = hint;
  const role = text(readOwn(inputs, 'role'))?.toLowerCase();
  if (role !== undefined && isRole(role)) result.role = role;
  return result;
}

const nothingSaid: TemplateAccessibility = Object.freeze({});

/**
 * {@link templateAccessibility} of a tag's attributes as written. Most tags have none and
 * share the parser's empty attributes, which say nothing.
 */
export function attributeAccessibility(attribs: NodeAttributes): TemplateAccessibility {
  if (attribs === emptyAttributes) return nothingSaid;
  return templateAccessibility(camelCaseAttributes(attribs));
}
