/*
 * Renders React trees through `store()` and checks what reaches the screen. The first group covers
 * waiting for the restore and sharing one store between renders; the second covers the page
 * loading function that `PagePersistenceGate` hands to its children by context. The store instance
 * and `keyValueStore` belong to modules and outlive a render, so both are reset after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { useSelector } from 'react-redux';

import { keyValueStore } from '@/platform/kv';

import { setPage } from '../actions/pageActions';
import { setSetting } from '../actions/settingsActions';
import { useLoadFromStorage } from '../persistence/LoadFromStorageContext';
import { memoryPersistence } from '../persistence/memoryPageStore';
import { PagePersistenceGate } from '../persistence/PagePersistenceGate';
import { PERSIST_KEY } from '../persistence/slicePersistor';
import { store } from '../store/store';
import { discardStore, flush, getPersistor, getStore } from '../store/storeInstance';
import type { StoreState } from '../types';

afterEach(async () => {
  // Without this the next test's `store()` call would reuse the old store along with its settings
  // and pages.
  discardStore();
  await keyValueStore.clear();
});

function Lang() {
  const lang = useSelector((state: StoreState) => state.settings.lang);
  return <Text>lang {String(lang)}</Text>;
}

describe('store', () => {
  it('shows the tree once the persisted slices are restored, and reuses the store', async () => {
    await keyValueStore.setItem(PERSIST_KEY, JSON.stringify({ settings: { lang: 'fr' } }));
    expect(getStore()).toBeUndefined();
    render(store(<Lang />));
    // Right after the render nothing is shown, not even "lang undefined": the children wait until
    // the stored slices are in.
    expect(screen.queryByText(/lang/)).toBeNull();
    expect(await screen.findByText('lang fr')).toBeTruthy();
    const first = getStore();
    // The store already exists, so the reducer passed with this second call is not added and the
    // state has no `other` key.
    render(store(<Lang />, { other: (s: number | undefined) => s ?? 0 }));
    expect(getStore()).toBe(first);
    expect(first?.getState()).not.toHaveProperty('other');
    // `act` is needed because the mounted `Lang` components render again when the setting changes.
    await act(async () => {
      first?.dispatch(setSetting('lang', 'de'));
      await flush();
    });
    expect(getPersistor()).toBe(first?.persistor);
    expect(JSON.parse((await keyValueStore.getItem(PERSIST_KEY)) ?? '{}').settings).toEqual({
      lang: 'de',
    });
  });
});

function Loader({ path }: { path: string }) {
  const load = useLoadFromStorage();
  const [text, setText] = useState('waiting');
  useEffect(() => {
    // The loaded result wraps the page record, whose own `data` holds the fields, hence
    // `page.data.data`. Both outcomes end in a text, so a test can wait for either on the screen.
    load(path).then(
      (page) => setText(`loaded ${JSON.stringify(page.data.data)} stale ${String(page.stale)}`),
      () => setText('failed'),
    );
  }, [load, path]);
  return <Text>{text}</Text>;
}

describe('PagePersistenceGate', () => {
  it('publishes loadFromStorage over the pages it saved', async () => {
    const persistence = memoryPersistence();
    render(
      store(
        <PagePersistenceGate persistence={persistence}>
          <Text>inside</Text>
        </PagePersistenceGate>,
        {},
        {},
        false,
      ),
    );
    await screen.findByText('inside');
    act(() => {
      // `persist: true` is part of the page record, not an extra field of the action.
      getStore()?.dispatch(setPage('/saved', { data: { x: 1 }, persist: true }));
    });
    // This second tree shares the store and the `persistence` object with the first, so its loader
    // can find the page saved there.
    render(
      store(
        <PagePersistenceGate persistence={persistence}>
          <Loader path="/saved" />
        </PagePersistenceGate>,
      ),
    );
    // The data comes back with two more keys than the `x` that was set. The text match also fixes
    // the order of the keys.
    expect(await screen.findByText('loaded {"x":1,"___":1,"+++":1} stale false')).toBeTruthy();
  });

  // The load rejects instead of staying pending, so a caller can move on to another source.
  it('without a persistence factory every load fails', async () => {
    render(
      store(
        <PagePersistenceGate>
          <Loader path="/x" />
        </PagePersistenceGate>,
        {},
        {},
        false,
      ),
    );
    expect(await screen.findByText('failed')).toBeTruthy();
  });
});
