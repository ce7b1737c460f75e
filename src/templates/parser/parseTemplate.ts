import { HtmlParser } from './htmlParser';
import {
  emptyAttributes,
  freezeTree,
  frozenAttributes,
  type MutableNode,
  type NodeKind,
  type TemplateNode,
} from './templateNode';

/**
 * Template text to frozen template nodes, with a bounded cache: every screen of a page, and
 * every re-render of a list row, asks for the same few texts again.
 */

const CACHE_LIMIT = 200;
/** Texts longer than this are parsed every time rather than pinned in memory. */
const CACHE_TEXT_LIMIT = 512 * 1024;

const cache = new Map<string, readonly TemplateNode[]>();

const parserOptions = {
  lowerCaseTags: true,
  lowerCaseAttributeNames: true,
  recognizeSelfClosing: true,
  decodeEntities: true,
} as const;

function kindOfTag(name: string): NodeKind {
  if (name === 'style') return 'style';
  if (name === 'script') return 'script';
  return 'tag';
}

/** Parses without the cache. Lenient: unbalanced and unknown markup yields what the parser makes of it. */
export function parseTemplateText(text: string): readonly TemplateNode[] {
  const top: MutableNode[] = [];
  const all: MutableNode[] = [];
  const open: MutableNode[] = [];

  const append = (node: MutableNode): void => {
    const parent = open.length > 0 ? open[open.length - 1]! : null;
    const siblings = parent ? parent.children : top;
    const previous = siblings.length > 0 ? siblings[siblings.length - 1]! : null;
    node.parent = parent;
    node.prev = previous;
    if (previous) previous.next = node;
    siblings.push(node);
    all.push(node);
  };

  const leaf = (type: NodeKind, data: string): MutableNode => ({
    type,
    data,
    attribs: emptyAttributes,
    children: [],
    parent: null,
    prev: null,
    next: null,
  });

  const handler = new HtmlParser(
    {
      onopentag(name, attributes) {
        const node: MutableNode = {
          type: kindOfTag(name),
          name,
          attribs: frozenAttributes(attributes),
          children: [],
          parent: null,
          prev: null,
          next: null,
        };
        append(node);
        open.push(node);
      },
      onclosetag() {
        open.pop();
      },
      ontext(data) {
        // The tokenizer may report one text in pieces (around character references).
        const parent = open.length > 0 ? open[open.length - 1]! : null;
        const siblings = parent ? parent.children : top;
        const last = siblings.length > 0 ? siblings[siblings.length - 1]! : null;
        if (last && last.type === 'text') last.data = (last.data ?? '') + data;
        else append(leaf('text', data));
      },
      oncomment(data) {
        append(leaf('comment', data));
      },
    },
    parserOptions,
  );
  handler.write(typeof text === 'string' ? text : '');
  handler.end();

  freezeTree(all);
  return Object.freeze(top as TemplateNode[]);
}

/** The parsed nodes of a template text; the same list for the same text while it is cached. */
export function parseTemplate(text: string): readonly TemplateNode[] {
  if (typeof text !== 'string') return Object.freeze([]);
  const cached = cache.get(text);
  if (cached) {
    // Most recently used texts stay longest.
    cache.delete(text);
    cache.set(text, cached);
    return cached;
  }
  const nodes = parseTemplateText(text);
  if (text.length <= CACHE_TEXT_LIMIT) {
    if (cache.size >= CACHE_LIMIT) {
      const oldest = cache.keys().next();
      if (!oldest.done) cache.delete(oldest.value);
    }
    cache.set(text, nodes);
  }
  return nodes;
}

/** Empties the parse cache (tests). */
export function clearParseCache(): void {
  cache.clear();
}
