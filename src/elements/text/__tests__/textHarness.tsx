/*
 * Gives the text element tests a page class, stub renderers, a mock router and a way to render a
 * template string. A test builds its page first, then passes it to the parser together with
 * context such as the router. Templates containing registered elements also depend on the page
 * renderers being installed.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { makePage } from '@/runtime/page/makePage';
import type { PageClass } from '@/runtime/page/pageClass';
import { installPageRenderers } from '@/runtime/page/pageRenderers';
import { Parser, type ParserProps } from '@/templates/parser/Parser';

import { registerTextElements } from '../textElementModules';

/** A page class of its own with only the text, link and picture entries. */
export function makeTextPage(setup?: (page: PageClass) => void): PageClass {
  const page = makePage(null, 'TextElements');
  registerTextElements(page);
  // Runs after registration, so a test's setup can add to the standard entries or replace them.
  setup?.(page);
  return page;
}

/** Elements render by calling the initiator of the kind with the parameters. */
export function installDirectRenderers(): void {
  installPageRenderers({
    renderTemplate: () => null,
    renderElement: ({ PageComponent, element, kind, context }) => {
      const [name, params] = element;
      const initiator = PageComponent.elements.getInitiator(name, kind);
      // A name with no initiator function of the asked kind renders nothing instead of throwing.
      return typeof initiator === 'function'
        ? (initiator as (p: unknown, c: unknown) => ReactElement)(params, context)
        : null;
    },
    renderComposite: ({ renderContent }) => renderContent(),
  });
}

export interface TestRouter {
  history: { push: jest.Mock; replace: jest.Mock };
}

export function makeRouter(): TestRouter {
  // Both methods must be functions, or `openHref` refuses the router and returns false. With no
  // `address`, `anchorProps` treats every target as external on the web.
  return { history: { push: jest.fn(), replace: jest.fn() } };
}

export function renderText(
  page: PageClass,
  template: string,
  props: Omit<ParserProps, 'PageComponent' | 'path' | 'template'> = {},
) {
  return render(<Parser PageComponent={page} path="/test" template={template} {...props} />);
}
