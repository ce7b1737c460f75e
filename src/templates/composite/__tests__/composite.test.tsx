import { act, render, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { Text } from 'react-native';

import { reportModalShown } from '@/runtime/root/modalPresence';
import { setActive } from '@/state/actions/appActions';
import { setPage } from '@/state/actions/pageActions';
import { makeStore } from '@/state/store/makeStore';
import { StoreRoot } from '@/state/store/StoreRoot';

import { CompositeContext } from '../CompositeContext';
import { CompositeLoader } from '../CompositeLoader';
import { CompositeProvider, CompositeProviderView } from '../CompositeProvider';
import { addToBlock, computeTrail, parentPath, pickBlockPath } from '../compositeTrail';

describe('composite trail', () => {
  it.each([
    ['/a/b', '/a'],
    ['/a', '/'],
    ['/a/b/', '/a'],
    ['/', null],
  ])('gives %s the parent %s', (path, parent) => {
    expect(parentPath(path)).toBe(parent);
  });

  it('walks up to the first page whose composite is present and false', () => {
    const pages = {
      '/': { composite: false },
      '/m': { composite: false },
      '/m/c': { composite: 'main' },
      '/m/c/d': { composite: 'detail' },
    };
    expect(computeTrail('/m/c/d', pages)).toEqual(['/m', '/m/c', '/m/c/d']);
    expect(computeTrail('/x/y', { '/x/y': { composite: 'b' } })).toBeNull();
  });

  it('picks the registered path on the trail with most segments, the first on a tie', () => {
    const trail = ['/m', '/m/c', '/m/c/d'];
    expect(pickBlockPath(['/m/c', '/m/c/d', '/other/x/y/z'], trail)).toBe('/m/c/d');
    expect(pickBlockPath(['/m/c', '/m/c'], trail)).toBe('/m/c');
    expect(pickBlockPath(['/elsewhere'], trail)).toBeNull();
    expect(addToBlock(['/a', '/b'], '/a')).toEqual(['/b', '/a']);
  });
});

function BlockProbe({ block }: { block: string }) {
  const { blockPath, trail } = useContext(CompositeContext);
  return <Text>{`${block}:${String(blockPath(block))}:${trail?.join(',') ?? 'none'}`}</Text>;
}

describe('composite provider', () => {
  const pages = {
    '/m': { composite: false, elements: {} },
    '/m/c': { composite: 'main', elements: {} },
    '/plain': { data: {}, elements: {} },
  };

  it('stores and announces the trail for a composite page and clears it for a plain one', () => {
    const dispatch = jest.fn();
    const renderRoot = (path: string) => <Text>{`root ${path}`}</Text>;
    const loader = (path: string) => (
      <CompositeLoader
        path={path}
        page={pages[path as keyof typeof pages]}
        renderEndpoint={() => null}
      />
    );
    const view = render(
      <CompositeProviderView
        active="/m/c"
        pages={pages}
        dispatch={dispatch}
        renderRoot={renderRoot}
      >
        {loader('/m/c')}
        <BlockProbe block="main" />
      </CompositeProviderView>,
    );
    expect(dispatch).toHaveBeenCalledWith({ type: 'COMPOSITE/SET', trail: ['/m', '/m/c'] });
    expect(screen.getByText('root /m')).toBeTruthy();
    expect(screen.getByText('main:/m/c:/m,/m/c')).toBeTruthy();

    view.rerender(
      <CompositeProviderView
        active="/plain"
        pages={pages}
        dispatch={dispatch}
        renderRoot={renderRoot}
      >
        <BlockProbe block="main" />
      </CompositeProviderView>,
    );
    expect(dispatch).toHaveBeenLastCalledWith({ type: 'COMPOSITE/CLEAR' });
    expect(screen.queryByText('root /m')).toBeNull();
  });

  it('leaves the trail alone while a modal is shown', () => {
    const dispatch = jest.fn();
    render(
      <CompositeProviderView
        active="/m/c"
        pages={pages}
        dispatch={dispatch}
        modalShown
        renderRoot={() => null}
      />,
    );
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('waits until the active page has its elements', () => {
    const dispatch = jest.fn();
    const bare = { ...pages, '/m/c': { composite: 'main' } };
    const view = render(
      <CompositeProviderView
        active="/m/c"
        pages={bare}
        dispatch={dispatch}
        renderRoot={() => null}
      />,
    );
    expect(dispatch).not.toHaveBeenCalled();
    view.rerender(
      <CompositeProviderView
        active="/m/c"
        pages={pages}
        dispatch={dispatch}
        renderRoot={() => null}
      />,
    );
    expect(dispatch).toHaveBeenCalledWith({ type: 'COMPOSITE/SET', trail: ['/m', '/m/c'] });
  });

  it('over the store, holds the trail while the modal host shows something', () => {
    const store = makeStore({}, {}, false);
    for (const [path, data] of Object.entries(pages)) store.dispatch(setPage(path, data));
    act(() => reportModalShown(true));
    const view = render(
      <StoreRoot store={store}>
        <CompositeProvider />
      </StoreRoot>,
    );
    act(() => void store.dispatch(setActive('/m/c')));
    expect(store.getState().composite).toBeNull();
    act(() => reportModalShown(false));
    expect(store.getState().composite).toEqual(['/m', '/m/c']);
    view.unmount();
    store.dispose();
  });

  it('renders the parent of a composite page as an endpoint', () => {
    const endpoints: string[] = [];
    render(
      <CompositeProviderView active={null} pages={{}} dispatch={jest.fn()}>
        <CompositeLoader
          path="/m/c/d"
          page={{ composite: 'detail' }}
          renderEndpoint={(path) => {
            endpoints.push(path);
            return null;
          }}
        />
      </CompositeProviderView>,
    );
    act(() => undefined);
    expect(endpoints).toEqual(['/m/c']);
  });
});
