import { defineOwn, type AnyRecord } from '@/state/util/records';

import type { ListItem } from './listItems';

/** The part of a template node the declared rows read. */
interface Node {
  type?: unknown;
  name?: unknown;
  data?: unknown;
  attribs?: unknown;
  children?: unknown;
}

function nodes(value: unknown): Node[] {
  return Array.isArray(value)
    ? (value as unknown[]).filter((n): n is Node => typeof n === 'object' && n !== null)
    : [];
}

function isTag(node: Node, name: string): boolean {
  return node.type === 'tag' && node.name === name;
}

function attribute(node: Node, name: string): string | undefined {
  const attribs = node.attribs;
  if (typeof attribs !== 'object' || attribs === null) return undefined;
  if (!Object.prototype.hasOwnProperty.call(attribs, name)) return undefined;
  const value = (attribs as AnyRecord)[name];
  return typeof value === 'string' ? value : undefined;
}

/** The text of a tag's own text children, white space collapsed. */
function ownText(node: Node): string {
  return nodes(node.children)
    .filter((child) => child.type === 'text' && typeof child.data === 'string')
    .map((child) => child.data as string)
    .join(' ')
    .replace(/\s+/g, ' ')
    .trim();
}

const ATTRIBUTES: readonly [string, string][] = [
  ['href', 'href'],
  ['on-click', 'onClickAction'],
  ['right-label', 'rightLabel'],
  ['right-label-bind', 'rightLabelBind'],
  ['icon', 'icon'],
  ['class', 'class'],
  ['class-expr', 'classExpr'],
];

/**
 * The rows a section list declares in its template: one item per `a` tag inside a
 * `section` tag, with the section's title, the link's text and attributes, and a sub view
 * that renders the link's own child tags when it has any.
 */
export function declaredRows(
  tags: unknown,
  renderChildren?: (children: unknown[]) => unknown,
): ListItem[] {
  const rows: ListItem[] = [];
  for (const section of nodes(tags)) {
    if (!isTag(section, 'section')) continue;
    const title = attribute(section, 'title') ?? '';
    for (const link of nodes(section.children)) {
      if (!isTag(link, 'a')) continue;
      const row: ListItem = { label: ownText(link), section: title };
      for (const [name, input] of ATTRIBUTES) {
        const value = attribute(link, name);
        if (value !== undefined) defineOwn(row, input, value);
      }
      const childTags = nodes(link.children).filter((child) => child.type === 'tag');
      if (childTags.length > 0 && renderChildren) {
        defineOwn(row, 'subView', () => renderChildren(childTags));
      }
      rows.push(row);
    }
  }
  return rows;
}
