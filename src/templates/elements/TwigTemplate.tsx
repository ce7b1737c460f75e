import { useContext, useRef, useState, type ReactNode } from 'react';

import type { ElementModule, Initiator } from '@/runtime/page/elementModule';
import { hasOwn, type AnyRecord } from '@/runtime/page/ownRecord';
import { PageContext } from '@/runtime/page/PageContext';

import { shallowEqual } from './shallowEqual';
import { compileTwig } from './twigSandbox';

export interface TwigTemplateProps {
  params: AnyRecord;
  context: AnyRecord;
}

const noCombined: AnyRecord = Object.freeze({}) as AnyRecord;

function pick(params: AnyRecord, context: AnyRecord, name: string): unknown {
  return hasOwn(params, name) ? params[name] : context[name];
}

interface Rendered {
  combined: unknown;
  item: unknown;
  output: ReactNode;
}

/**
 * A Twig template whose output is rendered as template text by the page's parser. The
 * template compiled when the element was created stays in use; the output is computed
 * again only when `combined` or `item` change by a shallow comparison.
 */
export function TwigTemplate({ params, context }: TwigTemplateProps): ReactNode {
  const [render] = useState(() => compileTwig(params.template));
  const { makeParser } = useContext(PageContext);
  const last = useRef<Rendered | null>(null);

  const combined = params.includeCombined === true ? context.combined : noCombined;
  const item = pick(params, context, 'item');
  const previous = last.current;
  if (previous && shallowEqual(previous.combined, combined) && shallowEqual(previous.item, item)) {
    return previous.output;
  }
  const text = render({
    combined: combined ?? noCombined,
    item,
    index: pick(params, context, 'index'),
  });
  const output = typeof text === 'string' && text !== '' ? makeParser(text) : null;
  last.current = { combined, item, output };
  return output;
}

const renderTwig: Initiator = (params, context) => (
  <TwigTemplate params={params} context={context} />
);

export const twigTemplateModule: ElementModule = {
  element: renderTwig,
  listItem: renderTwig,
};
