import { isTag, isTextNode, type TemplateNode } from './templateNode';

/**
 * Text helpers shared by the node renderer and tag parsers. Walks are iterative: templates
 * come from the server and may nest far deeper than the call stack allows.
 */

// White space of a run other than the non-breaking space, which the author put there on
// purpose (`10&nbsp;km` must not wrap) and which is kept even at the edges.
const COLLAPSIBLE = /[^\S\u00a0]{2,}|[\r\n\u2028\u2029]/g;
const LEADING = /^[^\S\u00a0]+/;
const TRAILING = /[^\S\u00a0]+$/;
// What a text flowing as written has none of: a run of white space, a line break, white
// space other than a plain space at either end.
const UNTIDY = /[^\S\u00a0]{2,}|[\r\n\u2028\u2029]|^[^\S \u00a0]|[^\S \u00a0]$/;

/**
 * A text node's content as it flows among its neighbours: runs of two or more white-space
 * characters and every line break become one space, so white space at either end, where
 * the template has some, is one space; none is added where it has none, so `(<b>x</b>)`
 * stays tight. A text of white space only is one space (the text run drops it at a
 * paragraph's edges). A single tab or non-breaking space stays as it is.
 */
export function runText(data: string): string {
  // Most texts already flow as written.
  if (!UNTIDY.test(data)) return data;
  const collapsed = data.replace(COLLAPSIBLE, ' ');
  const words = collapsed.replace(LEADING, '').replace(TRAILING, '');
  if (words === '') return collapsed === '' ? '' : ' ';
  return `${LEADING.test(collapsed) ? ' ' : ''}${words}${TRAILING.test(collapsed) ? ' ' : ''}`;
}

/** Every text under the nodes, in document order, joined by single spaces and trimmed. */
export function extractText(nodes: readonly TemplateNode[]): string {
  const parts: string[] = [];
  const stack: TemplateNode[] = [];
  for (let index = nodes.length - 1; index >= 0; index -= 1) stack.push(nodes[index]!);
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (isTextNode(node)) {
      parts.push(node.data);
    } else if (node.type === 'tag') {
      const children = node.children;
      for (let index = children.length - 1; index >= 0; index -= 1) stack.push(children[index]!);
    }
  }
  return parts.join(' ').replace(/\s+/g, ' ').trim();
}

/** A tag name, a list of tag names, or true for every tag. */
export type ChildSelector = string | readonly string[] | true;

export interface ExtractedChildren {
  extract: TemplateNode[];
  children: TemplateNode[];
}

function selects(selector: ChildSelector, node: TemplateNode): boolean {
  if (!isTag(node)) return false;
  if (selector === true) return true;
  if (typeof selector === 'string') return node.name === selector.toLowerCase();
  if (Array.isArray(selector)) {
    return selector.some((name) => typeof name === 'string' && name.toLowerCase() === node.name);
  }
  return false;
}

/** Splits nodes into those the selector picks and the rest, both in document order. */
export function extractChildren(
  selector: ChildSelector,
  nodes: readonly TemplateNode[],
): ExtractedChildren {
  const extract: TemplateNode[] = [];
  const children: TemplateNode[] = [];
  for (const node of nodes) (selects(selector, node) ? extract : children).push(node);
  return { extract, children };
}
