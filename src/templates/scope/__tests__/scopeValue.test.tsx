/*
 * Checks which readers wake when a template's data or a row's item changes. Memoised readers count
 * their renders, or the runs of their pick function, in module-level state, and the tests compare
 * those counts after each change. The first test goes through a whole rendered template; the
 * others put a `RowScope` under a `ScopeStore` that they control directly.
 */
import { act, render, screen } from '@testing-library/react-native';
import { memo, useContext } from 'react';
import { Text } from 'react-native';

import type { TagParser } from '@/runtime/page/elementModule';

import {
  installTestRenderers,
  makeTestPage,
  renderTemplate,
} from '../../__tests__/templateHarness';
import { RowScope } from '../RowScope';
import { ScopeStore } from '../scopeSources';
import { TemplateScopeContext, type TemplateScope } from '../TemplateScope';
import { useScopeValue } from '../useScopeValue';

beforeAll(installTestRenderers);

const renders = new Map<string, number>();
beforeEach(() => renders.clear());

/**
 * Without a `combined` record the pick yields undefined instead of throwing.
 */
const fieldOf =
  (field: string) =>
  (scope: TemplateScope): unknown =>
    (scope.combined as Record<string, unknown> | undefined)?.[field];

const pickItem = (scope: TemplateScope): unknown => scope.item;

/** Shows one field of the template's data and counts its own renders. */
const Reader = memo(function Reader({ field }: { field: string }) {
  // Counted in the render body, so a render that `memo` skips leaves the number alone.
  renders.set(field, (renders.get(field) ?? 0) + 1);
  const value = useScopeValue(useContext(TemplateScopeContext), fieldOf(field));
  return <Text>{`${field}=${String(value)}`}</Text>;
});

const ItemReader = memo(function ItemReader() {
  renders.set('item', (renders.get('item') ?? 0) + 1);
  const item = useScopeValue(useContext(TemplateScopeContext), pickItem);
  return <Text>{`item=${String(item)}`}</Text>;
});

/**
 * Not cleared between tests, so compare it with a value saved earlier, not with a fixed number.
 */
let itemPicks = 0;
const countedItem = (scope: TemplateScope): unknown => {
  itemPicks += 1;
  return scope.item;
};

/** Reads only the row's item and says so. */
const ItemOnlyReader = memo(function ItemOnlyReader() {
  const item = useScopeValue(useContext(TemplateScopeContext), countedItem, Object.is, true);
  return <Text>{`only=${String(item)}`}</Text>;
});

const readerTag: TagParser = (node) => (
  <Reader field={(node as { attribs: Record<string, string> }).attribs.field ?? ''} />
);

describe('values read from the template scope', () => {
  it('render again only the readers whose value changed', () => {
    const page = makeTestPage((p) =>
      p.elements.register('reader', { parsers: { reader: readerTag } }),
    );
    const view = renderTemplate(page, '<reader field="a"></reader><reader field="b"></reader>', {
      combined: { a: 1, b: 1 },
    });
    expect(screen.getByText('a=1')).toBeTruthy();
    expect([renders.get('a'), renders.get('b')]).toEqual([1, 1]);

    // The `combined` record is new but `b` is still 1, so the counts go from [1, 1] to [2, 1]: the
    // picked value decides, not the record's identity.
    view.update({ combined: { a: 2, b: 1 } });
    expect(screen.getByText('a=2')).toBeTruthy();
    expect(screen.getByText('b=1')).toBeTruthy();
    expect([renders.get('a'), renders.get('b')]).toEqual([2, 1]);
  });

  it('tell readers inside a row of a new item even when nothing re-renders them', () => {
    const source = new ScopeStore({});
    // Made once outside `row`, so the rerender passes the same element and React skips it. The
    // second render can then come only from the row announcing its new item.
    const reader = <ItemReader />;
    const row = (item: unknown) => (
      <TemplateScopeContext.Provider value={source}>
        <RowScope item={item}>{reader}</RowScope>
      </TemplateScopeContext.Provider>
    );
    const view = render(row('first'));
    expect(screen.getByText('item=first')).toBeTruthy();

    view.rerender(row('second'));
    expect(screen.getByText('item=second')).toBeTruthy();
    expect(renders.get('item')).toBe(2);
  });

  it('hand a row the enclosing values as they change, beside its own item', () => {
    const source = new ScopeStore({ combined: { a: 'x' } });
    render(
      <TemplateScopeContext.Provider value={source}>
        <RowScope item="row">
          <Reader field="a" />
          <ItemReader />
        </RowScope>
      </TemplateScopeContext.Provider>,
    );
    // The new values are set before listeners are told, and `act` flushes the resulting renders
    // before the assertions.
    act(() => {
      source.set({ combined: { a: 'y' } });
      source.announce();
    });
    expect(screen.getByText('a=y')).toBeTruthy();
    expect(screen.getByText('item=row')).toBeTruthy();
    // The picked item is still 'row', so the count stays at the mount's single render.
    expect(renders.get('item')).toBe(1);
  });

  it('leave readers of the item alone when only the enclosing values change', () => {
    const source = new ScopeStore({ combined: { a: 'x' } });
    const row = (item: unknown) => (
      <TemplateScopeContext.Provider value={source}>
        <RowScope item={item}>
          <ItemOnlyReader />
        </RowScope>
      </TemplateScopeContext.Provider>
    );
    const view = render(row('first'));
    // Saved after mounting, because the first render already picks.
    const picks = itemPicks;
    act(() => {
      source.set({ combined: { a: 'y' } });
      source.announce();
    });
    // Stricter than counting renders: the pick function itself must not run for an enclosing
    // change.
    expect(itemPicks).toBe(picks);
    // `memo` skips this reader, which has no props, so the new text shows that its item
    // subscription still works.
    view.rerender(row('second'));
    expect(screen.getByText('only=second')).toBeTruthy();
  });
});
