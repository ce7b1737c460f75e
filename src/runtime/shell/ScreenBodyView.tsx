/*
 * Turns the values a path hands down into a mounted page body: the page class among them picks the
 * component, and the screen's text runs and height callbacks are laid over the rest.
 */
import { createElement } from 'react';

import type { PageClass } from '@/runtime/page/pageClass';
import type { RenderedPostProcessor } from '@/runtime/page/pageRenderers';
import type { AnyRecord } from '@/state/util/records';

import { screenBodyOf } from './ScreenBody';

interface Props {
  values: AnyRecord;
  postProcessor: RenderedPostProcessor;
  reportHeight: (height: number) => void;
  claimHeight: () => (height: number) => void;
}

/** The page body (`renderParser` of the page class) with the screen's text runs. */
export function ScreenBody({ values, postProcessor, reportHeight, claimHeight }: Props) {
  const PageComponent = values.PageComponent as PageClass;
  const Body = screenBodyOf(PageComponent);
  const path = typeof values.path === 'string' ? values.path : '/';
  // The named props follow the spread, so they win over values of the same name.
  return createElement(Body, {
    ...values,
    PageComponent,
    path,
    postProcessor,
    reportHeight,
    claimHeight,
  });
}
