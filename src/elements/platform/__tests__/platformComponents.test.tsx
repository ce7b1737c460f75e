/*
 * Renders the platform components one by one, fires user events at them and checks what they show
 * or write. The bound data are mocks that record writes without feeding a new `value` back, so a
 * component goes on showing its first value however many writes it makes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DataViewer } from '../DataViewer';
import { Detour } from '../Detour';
import { DropDownSelect } from '../DropDownSelect';
import { LoadingIndicator } from '../LoadingIndicator';
import { Picker } from '../Picker';
import { Tag } from '../Tag';
import { TagsInput } from '../TagsInput';
import { Toggle } from '../Toggle';

const data = () => ({ change: jest.fn(), toggle: jest.fn() });

describe('platform components', () => {
  it('drop-down select shows the chosen option and writes the choice', () => {
    const bound = data();
    render(
      <DropDownSelect
        value="s"
        data={bound}
        originalOptions={[
          { id: 's', name: 'Small' },
          { id: 'l', name: 'Large' },
        ]}
      />,
    );
    // While the list is closed, 'Small' appears only in the field, so this press opens it. 'Large'
    // can be found only after that.
    fireEvent.press(screen.getByText('Small'));
    fireEvent.press(screen.getByText('Large'));
    expect(bound.change).toHaveBeenCalledWith('l');
    // The query returns null instead of throwing, which makes it fit to prove that the choice
    // closed the list.
    expect(screen.queryByRole('menuitem')).toBeNull();
  });

  it('toggle writes the opposite of its bound value', () => {
    const bound = data();
    render(<Toggle value={false} data={bound} label="Share location" />);
    fireEvent(screen.getByLabelText('Share location'), 'valueChange', true);
    expect(bound.change).toHaveBeenCalledWith(true);
  });

  it('tags input adds a typed tag and removes a shown one', () => {
    const bound = data();
    render(<TagsInput value={['red']} data={bound} options={['blue']} label="Labels" />);
    fireEvent.changeText(screen.getByLabelText('Labels'), ' green ');
    fireEvent(screen.getByLabelText('Labels'), 'submitEditing');
    expect(bound.change).toHaveBeenLastCalledWith(['red', 'green']);
    fireEvent.press(screen.getByLabelText('Remove red'));
    expect(bound.change).toHaveBeenLastCalledWith([]);
    // The list written is ['red', 'blue'], without 'green', because `value` is still ['red'] after
    // the earlier writes.
    fireEvent.press(screen.getByText('blue'));
    expect(bound.change).toHaveBeenLastCalledWith(['red', 'blue']);
  });

  it('picker marks the chosen option and writes a new one', () => {
    const bound = data();
    // Options given as a record have text ids, hence the '1' expected below.
    render(<Picker value={2} data={bound} options={{ 1: 'One', 2: 'Two' }} />);
    fireEvent.press(screen.getByText('One'));
    expect(bound.change).toHaveBeenCalledWith('1');
  });

  it('tag shows its label and runs its click action', () => {
    // The action rejects on purpose: runAction has to absorb the failure of a click action.
    const onClick = jest.fn(() => Promise.reject(new Error('ignored')));
    render(<Tag label="New" onClickAction={onClick} />);
    fireEvent.press(screen.getByText('New'));
    expect(onClick).toHaveBeenCalled();
  });

  it('detour replaces the screen once with its target', () => {
    const router = { history: { push: jest.fn(), replace: jest.fn() } };
    const view = render(<Detour target="/home" router={router} />);
    // Target and router are the same objects as before, so the effect does not run a second time.
    view.rerender(<Detour target="/home" router={router} />);
    expect(router.history.replace).toHaveBeenCalledTimes(1);
    expect(router.history.replace).toHaveBeenCalledWith('/home');
  });

  it('data viewer shows cyclic data without failing', () => {
    const value: Record<string, unknown> = { name: 'x' };
    // A record that contains itself would make plain JSON.stringify throw.
    value.self = value;
    render(<DataViewer value={value} />);
    // A pattern is needed because the text node holds the whole JSON output, not this line alone.
    expect(screen.getByText(/"self": "\[cycle\]"/)).toBeTruthy();
  });

  it('loading indicator shows its label', () => {
    render(<LoadingIndicator label="Loading plates" />);
    expect(screen.getByText('Loading plates')).toBeTruthy();
  });
});
