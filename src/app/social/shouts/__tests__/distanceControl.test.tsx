import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DistanceControl } from '../DistanceControl';

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 250)));

describe('the distance control', () => {
  it('shows the distance of the slider’s position while sliding and loads with it when let go', async () => {
    const posted: unknown[] = [];
    const radii = [1, 2, 5, 10, 25, 50, 100, 250];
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
    const slider = screen.getByLabelText('Distance');
    fireEvent(slider, 'valueChange', 3);
    expect(screen.getByText('Distance: 10 km')).toBeTruthy();
    fireEvent(slider, 'slidingComplete', 3);
    expect(posted).toEqual([{ radius: 3 }]);
  });
});
