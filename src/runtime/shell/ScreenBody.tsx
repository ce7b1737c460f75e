import type { ComponentType } from 'react';

import { BasePage, type BasePageProps } from '@/runtime/page/BasePage';
import type { PageClass } from '@/runtime/page/pageClass';
import type { RenderedPostProcessor } from '@/runtime/page/pageRenderers';

/** What a screen hands its page body: the path's values, its text runs and height reporting. */
export type BodyProps = BasePageProps &
  Record<string, unknown> & {
    postProcessor?: RenderedPostProcessor;
    reportHeight?: (height: number) => void;
    claimHeight?: () => (height: number) => void;
  };

const bodies = new WeakMap<PageClass, ComponentType<BodyProps>>();

/**
 * The page body of a page class as a screen shows it: `renderParser` with the screen's text
 * runs. A page class with its own `render` keeps it. One component per page class, so React
 * keeps the body mounted across renders.
 */
export function screenBodyOf(PageComponent: PageClass): ComponentType<BodyProps> {
  const known = bodies.get(PageComponent);
  if (known) return known;
  let body: ComponentType<BodyProps>;
  if (PageComponent.prototype.render !== BasePage.prototype.render) {
    body = PageComponent;
  } else {
    const Base: typeof BasePage = PageComponent;
    class ScreenPageBody extends Base<BodyProps> {
      override render() {
        return this.renderParser({ postProcessor: this.props.postProcessor });
      }
    }
    body = ScreenPageBody;
  }
  bodies.set(PageComponent, body);
  return body;
}
