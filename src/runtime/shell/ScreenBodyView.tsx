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
  const Body = screenBodyOf(values.PageComponent as PageClass);
  return createElement(Body, { ...values, postProcessor, reportHeight, claimHeight });
}
