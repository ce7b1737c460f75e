import { openHref } from '@/elements/text/linkNavigation';
import { runActionText } from '@/elements/text/runActionText';
import { asRecord, defineOwn, isRecord, ownValue } from '@/state/util/records';

/** One choice of a declared sheet: its text, link, action, and a sub-sheet of further choices. */
export interface SheetItemSpec {
  text: string;
  href?: unknown;
  onClick?: unknown;
  children: SheetItemSpec[];
}

/** Deepest sub-sheet nesting read from a template; deeper markup is left out. */
const MAX_SHEET_DEPTH = 8;

interface TagLike {
  type?: unknown;
  name?: unknown;
  data?: unknown;
  attribs?: unknown;
  children?: unknown;
}

function isItemTag(node: unknown): node is TagLike {
  const tag = node as TagLike;
  return (
    typeof node === 'object' &&
    node !== null &&
    tag.type === 'tag' &&
    (tag.name === 'a' || tag.name === 'item')
  );
}

/** The text of a node outside its own `a` and `item` children. */
function ownText(nodes: unknown[]): string {
  const parts: string[] = [];
  const stack = [...nodes].reverse();
  while (stack.length > 0) {
    const node = stack.pop() as TagLike | null | undefined;
    if (typeof node !== 'object' || node === null || isItemTag(node as unknown)) continue;
    if (node.type === 'text' && typeof node.data === 'string') parts.push(node.data);
    else if (Array.isArray(node.children)) stack.push(...[...node.children].reverse());
  }
  return parts.join(' ').replace(/\s+/g, ' ').trim();
}

/** The items of a `sheet` tag: its child `a` and `item` tags, nested ones as sub-sheets. */
export function sheetItemsFromNodes(nodes: unknown, depth = 0): SheetItemSpec[] {
  if (!Array.isArray(nodes) || depth > MAX_SHEET_DEPTH) return [];
  const items: SheetItemSpec[] = [];
  for (const node of nodes) {
    if (!isItemTag(node)) continue;
    const children = Array.isArray(node.children) ? node.children : [];
    const attribs = asRecord(node.attribs);
    const text = ownText(children);
    if (text === '') continue;
    items.push({
      text,
      href: ownValue(attribs, 'href'),
      onClick: ownValue(attribs, 'on-click') ?? ownValue(attribs, 'onClick'),
      children: sheetItemsFromNodes(children, depth + 1),
    });
  }
  return items;
}

interface FactoryLike {
  signature?: unknown;
  params?: unknown;
  prepare?: (name: string) => unknown;
}

/** The signature of a sheet item factory, as written or as its digest. */
const SHEET_ITEM = 'Vesk\\Foundation\\Frontend\\Sheet\\SheetItem';

/** The items of a `Vesk\Foundation\Frontend\Sheet` element: its `sheetElements` item factories. */
export function sheetItemsFromFactories(
  factories: unknown,
  digest: string,
  depth = 0,
): SheetItemSpec[] {
  if (!Array.isArray(factories) || depth > MAX_SHEET_DEPTH) return [];
  const items: SheetItemSpec[] = [];
  for (const entry of factories) {
    const factory = entry as FactoryLike;
    if (typeof entry !== 'object' || entry === null) continue;
    if (factory.signature !== SHEET_ITEM && factory.signature !== digest) continue;
    const params = asRecord(factory.params);
    const text = ownValue(params, 'text');
    if (typeof text !== 'string' || text === '') continue;
    let nested: unknown = ownValue(params, 'childElements');
    if (typeof factory.prepare === 'function') {
      try {
        nested = factory.prepare('childElements') ?? nested;
      } catch {
        // A sub-sheet that cannot be prepared is left out.
      }
    }
    items.push({
      text,
      href: ownValue(params, 'href'),
      onClick: ownValue(params, 'onClickAction') ?? ownValue(params, 'onClick'),
      children: sheetItemsFromFactories(nested, digest, depth + 1),
    });
  }
  return items;
}

/**
 * The action sheet items (text to function) for declared items: a choice with a sub-sheet
 * opens it; otherwise it opens `href` when set and runs its action when set.
 */
export function sheetItemFunctions(
  specs: readonly SheetItemSpec[],
  router: unknown,
  actions: unknown,
): Record<string, unknown> {
  const items: Record<string, unknown> = {};
  for (const spec of specs) {
    if (Object.prototype.hasOwnProperty.call(items, spec.text)) continue;
    defineOwn(items, spec.text, (open: unknown) => {
      if (spec.children.length > 0) {
        if (typeof open === 'function')
          (open as (items: unknown) => unknown)(sheetItemFunctions(spec.children, router, actions));
        return undefined;
      }
      if (spec.href !== undefined) openHref(router, spec.href);
      if (spec.onClick !== undefined && spec.onClick !== null)
        runActionText(isRecord(actions) ? actions : undefined, spec.onClick);
      return undefined;
    });
  }
  return items;
}
