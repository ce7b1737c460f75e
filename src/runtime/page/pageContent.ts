import { hasOwn, isRecord, type AnyRecord } from './ownRecord';

/** An element reference as pages carry it: [element name, parameters]. */
export type ElementSpec = readonly [string, AnyRecord?];

/** What a page body consists of, decided before anything renders. */
export type PageContent =
  | { kind: 'composite' }
  | { kind: 'nothing' }
  | { kind: 'template'; template: string }
  | { kind: 'element'; element: [string, AnyRecord] };

export interface PageContentInput {
  /** The page record; anything that is not a record counts as an empty page. */
  page: unknown;
  /** Template text to render instead of the page's `html`. */
  template?: string;
  /** True when this rendering already happens inside a composite. */
  renderingComposite?: boolean;
  /** True when this component renders a composite endpoint. */
  compositeEndpoint?: boolean;
  /** Key of the page element to show without a template; "default" when absent. */
  defaultKey?: string;
  /** The page class's `defaultElement`. */
  defaultElement?: unknown;
}

/** A well-formed element reference, or null; parameters that are not a record count as empty. */
export function toElementSpec(value: unknown): [string, AnyRecord] | null {
  if (!Array.isArray(value) || typeof value[0] !== 'string' || value[0] === '') return null;
  return [value[0], isRecord(value[1]) ? value[1] : {}];
}

/**
 * Chooses the page body: the composite loader for a composite page not yet inside a
 * composite; nothing for a plain page shown as a composite endpoint; the template text;
 * the page's default element; the page class's default element; else nothing.
 */
export function selectPageContent(input: PageContentInput): PageContent {
  const page: AnyRecord = isRecord(input.page) ? input.page : {};
  const composite = hasOwn(page, 'composite') ? page.composite : undefined;
  if (composite && !input.renderingComposite) return { kind: 'composite' };
  if (!composite && input.compositeEndpoint) return { kind: 'nothing' };

  const template = input.template ?? (hasOwn(page, 'html') ? page.html : undefined);
  if (typeof template === 'string' && template !== '') return { kind: 'template', template };

  const elements = hasOwn(page, 'elements') ? page.elements : undefined;
  const defaultKey = input.defaultKey || 'default';
  // The key can come from a path suffix, so only the page's own entries count.
  if (isRecord(elements) && hasOwn(elements, defaultKey)) {
    const element = toElementSpec(elements[defaultKey]);
    if (element) return { kind: 'element', element };
  }

  if (typeof input.defaultElement === 'string' && input.defaultElement !== '') {
    return { kind: 'element', element: [input.defaultElement, {}] };
  }
  return { kind: 'nothing' };
}
