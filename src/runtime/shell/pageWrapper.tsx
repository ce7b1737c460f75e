import type { ReactNode } from 'react';

import type { PageClass } from '@/runtime/page/pageClass';
import type { PageChannel } from '@/runtime/socket/socketTypes';
import type { AnyRecord } from '@/state/util/records';

import { pageElementFactories } from './screenElements';

export interface PageWrapperInputs {
  PageComponent: PageClass;
  page: AnyRecord;
  /** What the connected path hands its page class. */
  values: AnyRecord;
  conduit?: PageChannel;
  override?: unknown;
  options?: AnyRecord;
}

/**
 * The page class's wrapper around `body`, given the path's values, the page's elements as
 * element factories, the page's channel and the header override; `body` alone without one.
 */
export function wrapInPageClass(body: ReactNode, inputs: PageWrapperInputs): ReactNode {
  const { PageComponent, page, values, conduit, override, options } = inputs;
  const Wrapper = PageComponent.wrapper;
  if (!Wrapper) return body;
  return (
    <Wrapper
      {...values}
      {...pageElementFactories(PageComponent, page, values)}
      conduit={conduit}
      override={override || undefined}
      options={options}
    >
      {body}
    </Wrapper>
  );
}
