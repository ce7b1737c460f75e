/*
 * Drives the distance control through its caption, slider and keys, collecting the records it
 * posts. The slider works in positions, not kilometres: a position is an index into the radii, the
 * caption shows the distance found there, and the posted radius is the index. Tests open the panel
 * first, because the slider can't be found while it is closed.
 */
import Slider from '@react-native-community/slider';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SETTLE_MS } from '@/elements/inputs/StepSlider';

import { DistanceControl } from '../DistanceControl';

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 250)));
const radii = [1, 2, 5, 10, 25, 50, 100, 250];

async function openControl(posted: unknown[]) {
  render(
    <DistanceControl
      combined={{ radius: 1, radii, distance: 2 }}
      addPostData={(record) => posted.push(record)}
    />,
  );
  await settle();
  expect(screen.getByText('Distance: 2 km')).toBeTruthy();
  fireEvent.press(screen.getByText('Distance: 2 km'));
  await settle();
}

describe('the distance control', () => {
  it('shows the distance of the slider’s position while sliding and loads with it when let go', async () => {
    const posted: unknown[] = [];
    await openControl(posted);
    const slider = screen.UNSAFE_getByType(Slider);
    fireEvent(slider, 'valueChange', 3);
    // Position 3 reads radii[3], which is 10 km; the later post carries the position 3, not the
    // 10.
    expect(screen.getByText('Distance: 10 km')).toBeTruthy();
    fireEvent(slider, 'slidingComplete', 3);
    expect(posted).toEqual([{ radius: 3 }]);
  });

  it('moves with the keys, tells the distance, and loads once with the last one', async () => {
    const posted: unknown[] = [];
    await openControl(posted);
    const slider = screen.getByRole('slider', { name: 'Distance' });
    expect(slider.props['aria-valuetext']).toBe('2 km');
    // Three steps up from position 1 reach position 4, and radii[4] is 25 km.
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowUp'])
      fireEvent(slider, 'keyDown', { key, preventDefault: () => undefined });
    expect(screen.getByText('Distance: 25 km')).toBeTruthy();
    expect(slider.props['aria-valuetext']).toBe('25 km');
    // The caption follows each key at once, but the post waits until the keys have been quiet for
    // SETTLE_MS, so three presses give one record.
    expect(posted).toEqual([]);
    await act(async () => new Promise((resolve) => setTimeout(resolve, SETTLE_MS + 50)));
    expect(posted).toEqual([{ radius: 4 }]);
  });

  it('keeps a closed panel’s slider out of reach', async () => {
    render(
      <DistanceControl combined={{ radius: 1, radii, distance: 2 }} addPostData={jest.fn()} />,
    );
    await settle();
    expect(screen.queryByRole('slider')).toBeNull();
    fireEvent.press(screen.getByText('Distance: 2 km'));
    await settle();
    expect(screen.getByRole('slider', { name: 'Distance' })).toBeTruthy();
  });
});
