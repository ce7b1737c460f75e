/*
 * Checks the wrapper list without mounting a runtime root. Each test makes its own list, fills it
 * and passes a tree through `wrap`, so no wrapper carries over; nesting is then read from the
 * rendered views.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { createWrapperList } from '../wrappers';

const foundation = { name: 'Foundation' };

/**
 * The label becomes the view's testID, by which a test finds that wrapper's layer and asks what it
 * contains.
 */
function labelled(label: string) {
  return (tree: ReactNode) => <View testID={label}>{tree}</View>;
}

describe('wrappers', () => {
  it('applies them in the order added: B wraps the result of A', () => {
    const list = createWrapperList(() => foundation);
    list.addWrapper(labelled('A'));
    list.addWrapper(labelled('B'));
    render(<>{list.wrap(<Text>app</Text>)}</>);

    const outer = screen.getByTestId('B');
    const inner = screen.getByTestId('A');
    expect(outer).toContainElement(inner);
    expect(inner).toContainElement(screen.getByText('app'));
    expect(inner).not.toContainElement(outer);
  });

  it('hands each wrapper the runtime root class', () => {
    const list = createWrapperList(() => foundation);
    const wrapper = jest.fn((tree: ReactNode) => tree);
    list.addWrapper(wrapper);
    list.wrap(null);
    expect(wrapper).toHaveBeenCalledWith(null, foundation);
  });

  it('with no wrappers gives the tree itself', () => {
    const tree = <Text>app</Text>;
    // `toBe` asks for the very same element, so not even a fragment may be put around it.
    expect(createWrapperList(() => foundation).wrap(tree)).toBe(tree);
  });

  it('runs an effect once when the tree is first shown, and cleans it up when it goes', () => {
    const list = createWrapperList(() => foundation);
    const cleanUp = jest.fn();
    const effect = jest.fn(() => cleanUp);
    list.addEffects(effect);
    expect(effect).not.toHaveBeenCalled();

    const view = render(<>{list.wrap(<Text>app</Text>)}</>);
    // The second `wrap` builds a new tree around the same effect. It has to update the mounted
    // one; a remount would run the effect twice and the clean-up once.
    view.rerender(<>{list.wrap(<Text>app again</Text>)}</>);
    expect(screen.getByText('app again')).toBeTruthy();
    expect(effect).toHaveBeenCalledTimes(1);
    expect(cleanUp).not.toHaveBeenCalled();

    view.unmount();
    expect(cleanUp).toHaveBeenCalledTimes(1);
  });

  it('keeps an effect in its place among the wrappers', () => {
    const list = createWrapperList(() => foundation);
    const order: string[] = [];
    list.addWrapper(labelled('A'));
    // The braces matter: `push` returns the new length, and whatever an effect returns is taken as
    // its clean-up.
    list.addEffects(() => {
      order.push('effect');
    });
    list.addWrapper(labelled('B'));
    render(<>{list.wrap(<Text>app</Text>)}</>);
    expect(screen.getByTestId('B')).toContainElement(screen.getByTestId('A'));
    expect(order).toEqual(['effect']);
  });
});
