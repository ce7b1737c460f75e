import type { ComponentType } from 'react';

import { BasePage } from '@/runtime/page/BasePage';
import type { PageClass } from '@/runtime/page/pageClass';
import type { RenderedPostProcessor } from '@/runtime/page/pageRenderers';

type BodyProps = Record<string, unknown> & { postProcessor?: RenderedPostProcessor };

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
    body = PageComponent as unknown as ComponentType<BodyProps>;
  } else {
    const Base = PageComponent as unknown as typeof BasePage;
    class ScreenPageBody extends Base {
      override render() {
        const { postProcessor } = this.props as BodyProps;
        return this.renderParser({ postProcessor });
      }
    }
    body = ScreenPageBody as unknown as ComponentType<BodyProps>;
  }
  bodies.set(PageComponent, body);
  return body;
}
