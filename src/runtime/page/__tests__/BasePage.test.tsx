/*
 * Renders page classes and checks what they hand to the installed page renderers: a template, an
 * element with its parameters, and a context object. The renderers used here turn requests into
 * plain text and log template and element requests, so a test can assert on the screen and also on
 * context values that have no visible form. The logs and the installed renderers are module-level
 * state, reset around each test. Renderers must be installed before `getPageRenderers` is called,
 * since it throws otherwise.
 */
import { render, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { Text } from 'react-native';

import { makePage } from '../makePage';
import { PageContext } from '../PageContext';
import {
  getPageRenderers,
  installPageRenderers,
  type ElementRenderRequest,
  type PageRenderers,
  type TemplateRenderRequest,
} from '../pageRenderers';

const templates: TemplateRenderRequest[] = [];
const elements: ElementRenderRequest[] = [];

const testRenderers: PageRenderers = {
  renderTemplate: (request) => {
    templates.push(request);
    return <Text>template {request.template}</Text>;
  },
  renderElement: (request) => {
    elements.push(request);
    // The content callback is optional in the context, hence the `?.()` below. When the page
    // supplies one, calling it is what puts the body inside the surrounding element.
    const renderContent = request.context.renderContent as (() => React.ReactNode) | undefined;
    return (
      <>
        <Text>
          element {request.element[0]} {request.kind} {JSON.stringify(request.element[1])}
        </Text>
        {renderContent?.()}
      </>
    );
  },
  renderComposite: (request) => (
    <>
      <Text>composite</Text>
      {request.renderContent()}
    </>
  ),
};

beforeEach(() => {
  // Setting the length to 0 empties the arrays in place, so the renderers keep pushing to the same
  // arrays that the tests read.
  templates.length = 0;
  elements.length = 0;
  installPageRenderers(testRenderers);
});

afterEach(() => installPageRenderers(null));

describe('BasePage', () => {
  it('renders the page template with the page class, path and passed context', () => {
    const Page = makePage(null, 'Plates');
    const combined = { name: 'x' };
    render(
      <Page PageComponent={Page} path="/home" page={{ html: '<p>hi</p>' }} combined={combined} />,
    );
    expect(screen.getByText('template <p>hi</p>')).toBeTruthy();
    const [request] = templates;
    expect(request?.PageComponent).toBe(Page);
    expect(request?.path).toBe('/home');
    expect(request?.context.combined).toBe(combined);
    expect(request?.context.instance).toBeDefined();
  });

  it('renders the page default element with the reference callback and height reporter', () => {
    const Page = makePage(null);
    const reportHeight = jest.fn();
    render(
      <Page
        PageComponent={Page}
        path="/rows"
        page={{ elements: { default: ['Rows', { limit: 2 }] } }}
        reportHeight={reportHeight}
      />,
    );
    expect(screen.getByText('element Rows element {"limit":2}')).toBeTruthy();
    expect(elements[0]?.context.reportHeight).toBe(reportHeight);
    expect(typeof elements[0]?.context.ref).toBe('function');
  });

  it('renders a given element around the body with its parameters overlaid', () => {
    const Page = makePage(null);
    render(
      <Page
        PageComponent={Page}
        path="/p"
        page={{ html: 'body' }}
        element={['Frame', { a: 1, b: 1 }]}
        elementParams={{ b: 2 }}
        elementKey="component"
      >
        <Text>child</Text>
      </Page>,
    );
    // `elementParams` wins over the element's own parameters: `{ a: 1, b: 1 }` with `{ b: 2 }`
    // gives `{"a":1,"b":2}`. `elementKey` arrives as the request's kind, which is `element` in the
    // default-element test above.
    expect(screen.getByText('element Frame component {"a":1,"b":2}')).toBeTruthy();
    expect(screen.getByText('template body')).toBeTruthy();
    expect(elements[0]?.context.children).toBeTruthy();
  });

  it.each([
    [
      'a composite page',
      { composite: 'main', html: 'inner' },
      false,
      ['composite', 'template inner'],
    ],
    ['a plain page as composite endpoint', { html: 'inner' }, true, []],
  ])('renders %s', (_label, page, compositeEndpoint, texts) => {
    const Page = makePage(null);
    const { toJSON } = render(
      <Page PageComponent={Page} path="/a/b" page={page} compositeEndpoint={compositeEndpoint} />,
    );
    // With an empty list this loop asserts nothing, so the next line checks that a plain page used
    // as a composite endpoint renders null.
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    if (texts.length === 0) expect(toJSON()).toBeNull();
  });

  it('offers makeParser to elements inside the page, and nothing outside', () => {
    function Snippet() {
      const { makeParser } = useContext(PageContext);
      return <>{makeParser('<b>snippet</b>') ?? <Text>no page</Text>}</>;
    }
    const Page = makePage(null);
    Page.elements.register('snippet', {});
    const renderers: PageRenderers = {
      ...testRenderers,
      renderElement: () => <Snippet />,
    };
    // Replaces the renderers that `beforeEach` installed, so the page's element becomes `Snippet`
    // while templates still go through the logging renderer.
    installPageRenderers(renderers);
    render(<Page PageComponent={Page} path="/s" page={{ elements: { default: ['snippet'] } }} />);
    expect(screen.getByText('template <b>snippet</b>')).toBeTruthy();
    // Without a surrounding page, the context's default `makeParser` gives null or undefined, and
    // the `??` fallback shows.
    render(<Snippet />);
    expect(screen.getByText('no page')).toBeTruthy();
  });

  it('reports clearly when no renderers were installed', () => {
    installPageRenderers(null);
    expect(() => getPageRenderers()).toThrow('Page renderers are not installed');
  });
});
