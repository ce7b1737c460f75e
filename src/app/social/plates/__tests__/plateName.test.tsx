/*
 * Renders `PlateView` in a new store and finds it by button role and accessible name, as a screen
 * reader would meet it. A wrong name or a lost role makes the lookup throw, which fails the test.
 */
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { makeStore } from '@/state/store/makeStore';

import { PlateView } from '../PlateView';

const ny = { plate: { code: 'abc123', type: 'VEHICLE', region: 'NY' }, device: 'd1' };

function mount(inputs: Record<string, unknown>) {
  const store = makeStore({}, {}, false);
  return render(
    <Provider store={store}>
      <PlateView inputs={inputs} />
    </Provider>,
  );
}

describe('a plate for assistive technology', () => {
  // The name follows what is drawn: a picture is named after its owner's plate, and a shown value
  // replaces the plate. With nothing to show, a fixed phrase keeps the button from being nameless.
  it.each([
    ['its code and region', { persona: ny }, 'ABC123, NY'],
    [
      'its owner’s plate for a picture',
      { persona: { ...ny, avatar: { src: 'https://x.test/a.png' } } },
      'Picture of ABC123, NY',
    ],
    ['the text it shows', { value: '3' }, '3'],
    ['a plain name without anything to show', {}, 'Anonymous plate'],
  ])('is a button named by %s', (_label, inputs, name) => {
    mount(inputs);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('tells whether it is the active plate', () => {
    mount({ persona: ny, active: true });
    expect(screen.getByRole('button', { name: 'ABC123, NY' }).props.accessibilityState).toEqual({
      selected: true,
    });
  });
});
