import { create, freeze, hasOwnProperty, keys } from '@/state/util/builtins';

/**
 * Parsed template nodes. A parsed tree is shared between every screen that shows the same
 * template text, so nodes are frozen: code that needs a different node makes a copy.
 */
export type NodeKind = 'tag' | 'text' | 'style' | 'script' | 'comment';

/**
 * Attribute values are texts as parsed; expression attributes may set any value the
 * expression yields, so readers must not assume texts (see `attributeText`).
 */
export type NodeAttributes = Readonly<Record<string, unknown>>;

export interface TemplateNode {
  readonly type: NodeKind;
  /** Tag name in lower case (tags, style and script nodes). */
  readonly name?: string;
  readonly attribs: NodeAttributes;
  readonly children: readonly TemplateNode[];
  /** Text of a text or comment node, character references decoded. */
  readonly data?: string;
  readonly parent: TemplateNode | null;
  readonly prev: TemplateNode | null;
  readonly next: TemplateNode | null;
}

/** A node while the tree is being built; frozen before anyone else sees it. */
export interface MutableNode {
  type: NodeKind;
  name?: string;
  /** Frozen when the node is made (see `frozenAttributes`). */
  attribs: NodeAttributes;
  children: MutableNode[];
  data?: string;
  parent: MutableNode | null;
  prev: MutableNode | null;
  next: MutableNode | null;
}

/** The attributes of every node that has none (text nodes, most tags). */
export const emptyAttributes: NodeAttributes = freeze(create(null) as Record<string, unknown>);
const noChildren: readonly TemplateNode[] = freeze([]);

export function isTag(node: unknown): node is TemplateNode & { name: string } {
  return (
    typeof node === 'object' &&
    node !== null &&
    (node as TemplateNode).type === 'tag' &&
    typeof (node as TemplateNode).name === 'string'
  );
}

export function isTextNode(node: unknown): node is TemplateNode & { data: string } {
  return (
    typeof node === 'object' &&
    node !== null &&
    (node as TemplateNode).type === 'text' &&
    typeof (node as TemplateNode).data === 'string'
  );
}

/** A fresh attribute record without a prototype, so names such as `constructor` are plain keys. */
export function makeAttributes(): Record<string, unknown> {
  return create(null) as Record<string, unknown>;
}

/**
 * Parsed attributes as a frozen record without a prototype. A tag without attributes shares
 * `emptyAttributes`: freezing a record without a prototype is slow, and most tags have none.
 */
export function frozenAttributes(parsed: Readonly<Record<string, unknown>>): NodeAttributes {
  const names = keys(parsed);
  if (names.length === 0) return emptyAttributes;
  const attribs = makeAttributes();
  for (const name of names) attribs[name] = parsed[name];
  return freeze(attribs);
}

/** Reads an attribute written on the node; inherited names never count. */
export function readAttribute(node: TemplateNode, name: string): unknown {
  return hasOwnProperty.call(node.attribs, name) ? node.attribs[name] : undefined;
}

export function hasAttribute(node: TemplateNode, name: string): boolean {
  return hasOwnProperty.call(node.attribs, name);
}

/** An attribute as text: texts as written, numbers and booleans in text form, else undefined. */
export function attributeText(node: TemplateNode, name: string): string | undefined {
  const value = readAttribute(node, name);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** A frozen text node (used for `inner-expr` results). */
export function makeTextNode(data: string, parent: TemplateNode | null): TemplateNode {
  return freeze({
    type: 'text',
    data,
    attribs: emptyAttributes,
    children: noChildren,
    parent,
    prev: null,
    next: null,
  });
}

/**
 * A copy of the node with other attributes and, optionally, other children. The copy keeps
 * the original's place in the tree (parent and siblings); new children point at the copy.
 */
export function copyNode(
  node: TemplateNode,
  attribs: NodeAttributes,
  children?: readonly TemplateNode[] | ((copy: TemplateNode) => readonly TemplateNode[]),
): TemplateNode {
  const copy: { -readonly [K in keyof TemplateNode]: TemplateNode[K] } = {
    type: node.type,
    name: node.name,
    attribs: Object.isFrozen(attribs) ? attribs : freeze(attribs),
    children: node.children,
    data: node.data,
    parent: node.parent,
    prev: node.prev,
    next: node.next,
  };
  if (typeof children === 'function') copy.children = freeze([...children(copy)]);
  else if (children) copy.children = freeze([...children]);
  return freeze(copy);
}

/**
 * Freezes every node of a finished tree (their attributes are frozen already); iterative so
 * that deep trees cannot overflow.
 */
export function freezeTree(all: readonly MutableNode[]): void {
  for (const node of all) {
    freeze(node.children);
    freeze(node);
  }
}
