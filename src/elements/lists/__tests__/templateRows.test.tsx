/*
 * Checks that rows made from a template are rendered again only when they have to be. A probe tag
 * wraps the content of each row in a component that counts its renders, while the real store, path
 * and template renderer drive the page. Tests show a page, change one field through the store,
 * then check both the new text and the count. The text shows that the change arrived, and the
 * count shows what it cost.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { installPhoneTemplates } from '@/elements/platform/phoneElementEntries';
import type { TagParser } from '@/runtime/page/elementModule';
import { makePage } from '@/runtime/page/makePage';
import {
  disposeHarnesses,
  makeHarness,
  pageOf,
  type Harness,
} from '@/runtime/path/__tests__/pathHarness';
import { Path } from '@/runtime/path/Path';
import { changeValue } from '@/state/actions/changeActions';
import type { AnyRecord } from '@/state/util/records';
import type { TagParserContext } from '@/templates/parser/transformerTypes';
import { renderTemplate } from '@/templates/registry/templateRenderers';

import { registerTextElements } from '../../text/textElementModules';
import { registerListElements } from '../listElements';
import { ITERATE } from './listHarness';

/** Renders of each `probe` tag's component, by its id. */
const renders = new Map<string, number>();

/**
 * Counting happens in the render body, so a parent that renders the probe again raises the count,
 * while an update inside a child expression does not.
 */
function Probe({ id, children }: { id: string; children?: ReactNode }) {
  renders.set(id, (renders.get(id) ?? 0) + 1);
  return <>{children}</>;
}

/** `probe`: its children inside a component that counts its renders. */
const probeTag: TagParser = (node, _index, raw) => {
  // The parser is handed its context untyped; processChildren renders the tags nested in the
  // probe.
  const context = raw as TagParserContext;
  const id = (node as { attribs: Record<string, string> }).attribs.id ?? 'probe';
  return <Probe id={id}>{context.processChildren() as ReactNode}</Probe>;
};

const PATH = '/rows';
const row = (id: number, label: string) => ({ id, label });

let h: Harness;
beforeEach(() => {
  renders.clear();
  h = makeHarness('http://127.0.0.1:9');
});
afterEach(disposeHarnesses);

function showPage(template: string, data: AnyRecord) {
  const page = makePage(null, 'TemplateRows');
  installPhoneTemplates(page);
  registerTextElements(page);
  registerListElements(page);
  page.elements.register('__probe', { parsers: { probe: probeTag } });
  const record = pageOf(data, {
    elements: { rows: [ITERATE, { bind: 'rows', plain: true }] },
  });
  // The page record has to be in the store before the first render, so that the path finds its
  // data and the rows element.
  h.store.dispatch({ type: 'PAGES/SET', path: PATH, data: record });
  render(
    h.wrap(
      <Path path={PATH} PageComponent={page}>
        {(values) =>
          renderTemplate({
            PageComponent: page,
            path: PATH,
            composite: undefined,
            template,
            context: values,
          })
        }
      </Path>,
    ),
  );
}

const change = (field: string, value: unknown) =>
  act(() => {
    h.store.dispatch(changeValue(PATH, field, value));
  });

/**
 * The paragraph outside the list reads state.query and shows that a change to that field reached
 * the page, even when the rows stay untouched.
 */
const rowsTemplate = (inner: string) =>
  `<p inner-expr="state.query"></p><element id="rows"><probe id="row">${inner}</probe></element>`;

describe('a list of template rows', () => {
  it('renders none of its rows again when data beside the list changes', async () => {
    showPage(rowsTemplate('<p inner-expr="eval item.label"></p>'), {
      query: 'first',
      rows: [row(1, 'One'), row(2, 'Two'), row(3, 'Three')],
    });
    expect(screen.getByText('Three')).toBeTruthy();
    // The probes share the id 'row', so this is a total: three rows rendered once each.
    expect(renders.get('row')).toBe(3);

    await change('query', 'second');
    await change('query', 'third');
    expect(screen.getByText('third')).toBeTruthy();
    // Two changes beside the list leave the total at 3; if the rows followed the page data it
    // would have grown.
    expect(renders.get('row')).toBe(3);
  });

  it('keeps row expressions that read the page data in step, without re-rendering the rows', async () => {
    // Here the row expression itself reads state.query, so its text must change although the list
    // value does not.
    showPage(rowsTemplate('<p inner-expr="eval item.label + \': \' + state.query"></p>'), {
      query: 'a',
      rows: [row(1, 'One'), row(2, 'Two')],
    });
    expect(screen.getByText('One: a')).toBeTruthy();

    await change('query', 'b');
    expect(screen.getByText('One: b')).toBeTruthy();
    expect(screen.getByText('Two: b')).toBeTruthy();
    expect(screen.queryByText('One: a')).toBeNull();
    // Two rows, still one render each: the expressions updated on their own, below the probes.
    expect(renders.get('row')).toBe(2);
  });

  it('shows the new rows when the list itself changes', async () => {
    showPage(rowsTemplate('<p inner-expr="eval item.label"></p>'), {
      query: '',
      rows: [row(1, 'One'), row(2, 'Two')],
    });
    // Row 1 keeps its id but gets a new label, and row 3 is added, so both an edited and a new row
    // must appear.
    await change('rows', [row(1, 'Uno'), row(2, 'Two'), row(3, 'Tres')]);
    expect(screen.getByText('Uno')).toBeTruthy();
    expect(screen.getByText('Tres')).toBeTruthy();
    expect(screen.queryByText('One')).toBeNull();
  });
});
