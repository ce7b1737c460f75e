/*
 * Renders real provider trees to check how a factory reaches components and when it is replaced.
 * Components get it through context, while `getApiFactory` returns the newest one made, so the
 * tests can compare factories by identity across rerenders.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type ApiFactory, getApiFactory } from '@/runtime/network/apiFactory';
import { ApiFactoryProvider, withApiFactory } from '@/runtime/network/ApiFactoryProvider';

const router = {
  root: 'https://h/mvp/',
  address: { externalize: (path: string) => `https://h/mvp${path}` },
};

/**
 * Printing the root of a client made by the factory lets one text query tell whether a factory
 * arrived, and which.
 */
function Shows({ apiFactory, label }: { apiFactory?: ApiFactory | null; label: string }) {
  return <Text>{`${label}:${apiFactory?.api('/x').root ?? 'none'}`}</Text>;
}
const WithFactory = withApiFactory(Shows);

describe('ApiFactoryProvider', () => {
  it('hands the wrapped component the factory as apiFactory, and makes it the newest', () => {
    render(
      <ApiFactoryProvider router={router}>
        <WithFactory label="inside" />
      </ApiFactoryProvider>,
    );
    expect(screen.getByText('inside:https://h/mvp/')).toBeTruthy();
    expect(getApiFactory()?.router).toBe(router);
  });

  it('gives nothing outside a provider', () => {
    render(<WithFactory label="outside" />);
    expect(screen.getByText('outside:none')).toBeTruthy();
  });

  it('makes a new factory for a new router', () => {
    const view = render(<ApiFactoryProvider router={router} />);
    const first = getApiFactory();
    // The same router object leaves the memo's dependencies unchanged, so the rerender makes no
    // second factory.
    view.rerender(<ApiFactoryProvider router={router} />);
    expect(getApiFactory()).toBe(first);
    // The spread gives a new object identity, which is what the memo compares. With no `root`
    // prop, the new factory takes its root from this router.
    const next = { ...router, root: 'https://k/' };
    view.rerender(<ApiFactoryProvider router={next} />);
    expect(getApiFactory()).not.toBe(first);
    expect(getApiFactory()?.root).toBe('https://k/');
  });
});
