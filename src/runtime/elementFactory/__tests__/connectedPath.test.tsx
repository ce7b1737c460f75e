/*
 * Renders elements made by `makeElement` inside real `Path` components over a store whose pages
 * are set by dispatch. The `input` initiator records what it receives, and the tests call the
 * recorded write operations and then look at both the screen and the store's `changes`. This
 * covers what a lone element cannot show: which path a write is filed under, and that a submission
 * flushes a delayed write first.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ElementFactory } from '@/runtime/elementFactory/elementTypes';
import { makeElement } from '@/runtime/elementFactory/makeElement';
import type { WriteOperations } from '@/runtime/elementFactory/useWatcher';
import type { Initiator } from '@/runtime/page/elementModule';
import type { PageClass } from '@/runtime/page/pageClass';
import {
  disposeHarnesses,
  makeHarness,
  pageOf,
  type Harness,
} from '@/runtime/path/__tests__/pathHarness';
import { Path } from '@/runtime/path/Path';
import type { AnyRecord } from '@/state/util/records';

// The element factory inside real connected paths and the store, no network involved.
let h: Harness;
/**
 * Emptied before each test, as `operations` searches it by element id.
 */
let seen: { params: AnyRecord; passed: AnyRecord }[];
const input: Initiator = (params, passed) => {
  seen.push({ params, passed });
  return <Text testID={String(params.id)}>{String(params.value)}</Text>;
};

beforeEach(() => {
  seen = [];
  h = makeHarness('http://127.0.0.1:9');
  h.Screen.elements.register('input', { component: input });
  h.store.dispatch({
    type: 'PAGES/SET',
    path: '/form',
    data: pageOf({ profile: { city: 'Oslo' } }),
  });
  h.store.dispatch({ type: 'PAGES/SET', path: '/other', data: pageOf({ name: 'Other' }) });
});
afterEach(() => disposeHarnesses());

function bound(Screen: PageClass, params: AnyRecord) {
  return makeElement(Screen, ['input', params], { kind: 'component' });
}

/**
 * Takes the operations from the latest render of that element, so a write starts from its current
 * binding.
 */
const operations = (id: string) =>
  seen.filter((entry) => entry.params.id === id).at(-1)?.passed.data as WriteOperations;

it('binds to the combined record of the path and stores changes in the store', async () => {
  render(
    h.wrap(<Path path="/form">{() => bound(h.Screen, { id: 'city', bind: 'profile.city' })}</Path>),
  );
  expect(screen.getByTestId('city')).toHaveTextContent('Oslo');
  await act(() => operations('city').change('Bergen'));
  expect(screen.getByTestId('city')).toHaveTextContent('Bergen');
  expect(JSON.stringify(h.store.getState().changes)).toContain('Bergen');
});

// The page at `/form` has no `name`, so the text `Other` can come only from `/other`. The write
// must be filed under `/other` as well.
it('renders an element with bindWith inside a connected path for that path', async () => {
  render(
    h.wrap(
      <Path path="/form">
        {() => bound(h.Screen, { id: 'name', bind: 'name', bindWith: '/other' })}
      </Path>,
    ),
  );
  expect(await screen.findByText('Other')).toBeTruthy();
  await act(() => operations('name').change('Renamed'));
  expect(screen.getByTestId('name')).toHaveTextContent('Renamed');
  const changes = h.store.getState().changes as Record<string, unknown>;
  expect(JSON.stringify(changes['/other'])).toContain('Renamed');
  // `/form` may have no entry in `changes` at all, and `JSON.stringify(undefined)` would not give
  // a string to search.
  expect(JSON.stringify(changes['/form'] ?? {})).not.toContain('Renamed');
});

it('gives the element action a factory for a page element', () => {
  h.store.dispatch({
    type: 'PAGES/SET',
    path: '/withElements',
    data: pageOf({}, { elements: { header: ['input', { id: 'h', value: 'header' }] } }),
  });
  let factory: ElementFactory | null = null;
  render(
    h.wrap(
      <Path path="/withElements">
        {(values: AnyRecord) => {
          // Assigned while the path renders, so the checks after `render` can see it. `make`
          // supplies the kind, and the element keeps the id and value from the page's own
          // reference.
          factory = (values.actions as { element: (key: string) => ElementFactory | null }).element(
            'header',
          );
          return factory?.make({}, 'component') ?? null;
        }}
      </Path>,
    ),
  );
  expect(factory).not.toBeNull();
  expect(screen.getByTestId('h')).toHaveTextContent('header');
});

it('a submission first writes what was typed within the throttle delay', async () => {
  let actions: AnyRecord = {};
  render(
    h.wrap(
      <Path path="/form">
        {(values: AnyRecord) => {
          actions = values.actions as AnyRecord;
          return bound(h.Screen, { id: 'city', bind: 'profile.city' });
        }}
      </Path>,
    ),
  );
  // `void` keeps `act` synchronous, so the check below runs before the throttle delay has passed
  // and finds nothing written yet.
  act(() => void operations('city').throttle('Tromsø'));
  expect(JSON.stringify(h.store.getState().changes)).not.toContain('Tromsø');
  // The post itself fails (nothing listens on the harness's port); the write must come first.
  await act(async () => {
    // The rejection is swallowed because only the order matters here: the typed value has to be in
    // the store although the post fails.
    await (actions.submit as () => Promise<unknown>)().catch(() => undefined);
  });
  expect(JSON.stringify(h.store.getState().changes)).toContain('Tromsø');
});
