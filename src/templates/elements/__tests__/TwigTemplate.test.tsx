import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { BasePage } from '@/runtime/page/BasePage';
import type { AnyRecord } from '@/runtime/page/ownRecord';

import { installTestRenderers, makeTestPage } from '../../__tests__/templateHarness';
import { twigTemplateModule } from '../TwigTemplate';

beforeAll(installTestRenderers);

const twigPage = () =>
  makeTestPage((p) => {
    p.elements.register('Vesk\\Foundation\\Frontend\\TwigTemplate', twigTemplateModule);
    p.elements.register('counted', {
      parsers: {
        counted: () => {
          renders += 1;
          return null;
        },
      },
    });
  });
let renders = 0;

function screenFor(params: AnyRecord, combined: AnyRecord): ReactElement {
  const PageComponent = twigPage();
  return (
    <BasePage
      PageComponent={PageComponent}
      path="/twig"
      page={{ elements: { default: ['Vesk\\Foundation\\Frontend\\TwigTemplate', params] } }}
      combined={combined}
    />
  );
}

describe('TwigTemplate element', () => {
  beforeEach(() => {
    renders = 0;
  });

  it('renders its output as template text, with combined only when asked for', () => {
    render(
      screenFor(
        { template: 'Hi <b>{{ combined.name }}</b>!', includeCombined: true },
        { name: 'Ann' },
      ),
    );
    expect(screen.getByText('Hi Ann!')).toBeTruthy();
  });

  it('gives an empty combined record without includeCombined', () => {
    render(screenFor({ template: 'Hi {{ combined.name ?? "nobody" }}' }, { name: 'Ann' }));
    expect(screen.getByText('Hi nobody')).toBeTruthy();
  });

  it('renders again only when combined changes, and keeps the template of creation', () => {
    const PageComponent = twigPage();
    const element = (template: string, combined: AnyRecord) => (
      <BasePage
        PageComponent={PageComponent}
        path="/twig"
        page={{
          elements: {
            default: [
              'Vesk\\Foundation\\Frontend\\TwigTemplate',
              { template, includeCombined: true },
            ],
          },
        }}
        combined={combined}
      />
    );
    const same = { name: 'Ann' };
    const view = render(element('<counted></counted>{{ combined.name }}', same));
    expect(renders).toBe(1);
    view.rerender(element('<counted></counted>{{ combined.name }}', { ...same }));
    expect(renders).toBe(1);
    view.rerender(element('changed {{ combined.name }}', { name: 'Bob' }));
    expect(screen.getByText('Bob')).toBeTruthy();
    expect(screen.queryByText(/changed/)).toBeNull();
    expect(renders).toBe(2);
  });

  it('shows nothing when the template fails', () => {
    render(screenFor({ template: '{% include "/etc/passwd" %}' }, {}));
    expect(screen.toJSON()).toBeNull();
  });
});
