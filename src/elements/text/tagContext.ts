import type { PageClass } from '@/runtime/page/pageClass';
import { ignoreRejection } from '@/state/util/ignoreFailure';
import { attributeText, hasAttribute, type TemplateNode } from '@/templates/parser/templateNode';
import type { TagParserContext } from '@/templates/parser/transformerTypes';

/** The tag parser context as the element library's tag parsers read it. */
export type TagContext = TagParserContext;

export function asTagContext(raw: unknown): TagContext {
  return raw as TagContext;
}

export function asNode(raw: unknown): TemplateNode {
  return raw as TemplateNode;
}

/** A text attribute of the node; the empty text and non-texts count as absent. */
export function textAttribute(node: TemplateNode, name: string): string | undefined {
  const value = attributeText(node, name);
  return value === undefined || value.trim() === '' ? undefined : value;
}

/** An attribute written without a value, or with any value other than "false". */
export function flagAttribute(node: TemplateNode, name: string): boolean {
  if (!hasAttribute(node, name)) return false;
  const value = node.attribs[name];
  return value !== false && value !== 'false';
}

/** The hook registered for the tag's `id` in the group "#" and the id, if any. */
export function idHook(
  PageComponent: PageClass,
  node: TemplateNode,
  name: string,
): ((...args: unknown[]) => unknown) | undefined {
  const id = textAttribute(node, 'id');
  if (id === undefined) return undefined;
  const hook = PageComponent.hooks.get(`#${id}`, name);
  return typeof hook === 'function' ? (hook as (...args: unknown[]) => unknown) : undefined;
}

/** Calls a hook; a failing hook does nothing rather than failing the press. */
export function callHook(hook: (...args: unknown[]) => unknown, ...args: unknown[]): unknown {
  try {
    const result = hook(...args);
    ignoreRejection(result);
    return result;
  } catch {
    return undefined;
  }
}
