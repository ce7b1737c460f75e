/*
 * Runs the app-wide modal actions against a mounted modal host and reads the result from the
 * host's stack. Each test mounts its own machine, memory router and store, calls the actions with
 * plain page data, then compares the stacked paths. The actions get neither the machine nor the
 * router as arguments, so the host must be mounted before they are called and unmounted at the
 * end.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ModalHost } from '@/elements/dialogs/ModalHost';
import { createModalMachine } from '@/elements/dialogs/modalMachine';
import { MODAL_DESCRIPTOR } from '@/elements/dialogs/modalTypes';
import { setFirstRouter } from '@/runtime/router/firstRouter';
import { createMemoryRouter } from '@/runtime/router/memoryRouter';
import { RouterContext } from '@/runtime/router/RouterContext';
import { makeStore } from '@/state/store/makeStore';
import { StoreRoot } from '@/state/store/StoreRoot';

import { closeModal, qrcode } from '../appActions';

/**
 * Names its memory router as the first router, which is state outside the tree; `unmount` takes
 * that back so the next test starts without it.
 */
function mountHost() {
  const machine = createModalMachine();
  const router = createMemoryRouter({ root: 'https://example.test/mvp/', isTop: true });
  setFirstRouter(router);
  const store = makeStore({}, {}, false);
  const view = render(
    <StoreRoot store={store}>
      <RouterContext.Provider value={router}>
        <ModalHost machine={machine}>
          <Text>App</Text>
        </ModalHost>
      </RouterContext.Provider>
    </StoreRoot>,
  );
  // An entry whose content is no descriptor gives undefined instead of being dropped, so a stray
  // dialog still makes the list differ from an empty one.
  const paths = () =>
    machine
      .getSnapshot()
      .stack.map((entry) => entry.content)
      .map((content) =>
        content && typeof content === 'object' && MODAL_DESCRIPTOR in content
          ? (content as { path?: string }).path
          : undefined,
      );
  return {
    paths,
    unmount() {
      view.unmount();
      store.dispose();
      setFirstRouter(undefined);
    },
  };
}

describe('the app-wide actions', () => {
  it('qrcode opens the page’s QR path in the modal host and never completes; closeModal closes it', async () => {
    const host = mountHost();
    let settled = false;
    act(() => {
      // The promise is left unawaited because it never settles while the test runs: awaiting it
      // would hang until the timeout. The flag records a completion instead.
      void Promise.resolve(qrcode({ combined: { hrefs: { qr: '/qr/plate/7' } } })).then(
        () => (settled = true),
      );
    });
    expect(host.paths()).toEqual(['/qr/plate/7']);
    await act(async () => {
      await closeModal({});
    });
    expect(host.paths()).toEqual([]);
    // Read after the awaited close, so a completion caused by closing the modal would have shown
    // by now.
    expect(settled).toBe(false);
    host.unmount();
  });

  it('qrcode opens nothing for a page without a QR path', () => {
    const host = mountHost();
    // Covers both shapes: `hrefs` without `qr`, and no `hrefs` at all.
    act(() => {
      void qrcode({ combined: { hrefs: {} } });
      void qrcode({ combined: {} });
    });
    expect(host.paths()).toEqual([]);
    host.unmount();
  });
});
