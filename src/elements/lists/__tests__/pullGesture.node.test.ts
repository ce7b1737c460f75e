/*
 * Feeds PullGesture wheel steps and finger positions and counts the refreshes it asks for. Pulls
 * add up only while the list is at its start, which `state.atStart` lets a test change midway.
 */
import { PULL_DISTANCE, PullGesture } from '../pullGesture';

function gesture(atStart = true) {
  const state = { atStart, refreshes: 0 };
  const pull = new PullGesture(
    () => state.atStart,
    () => (state.refreshes += 1),
  );
  return { pull, state };
}

describe('the browser pull to refresh', () => {
  it('refreshes once the wheel has pulled far enough at the start, and starts again after', () => {
    const { pull, state } = gesture();
    // Negative steps pull toward the start. Two halves reach the distance; the third begins a new
    // sum and is not enough.
    pull.wheel(-(PULL_DISTANCE / 2));
    expect(state.refreshes).toBe(0);
    pull.wheel(-(PULL_DISTANCE / 2));
    expect(state.refreshes).toBe(1);
    pull.wheel(-(PULL_DISTANCE / 2));
    expect(state.refreshes).toBe(1);
  });

  it.each([
    ['a turn toward the end', (pull: PullGesture) => pull.wheel(10)],
    [
      'the list leaving its start',
      (pull: PullGesture, state: { atStart: boolean }) => {
        state.atStart = false;
        pull.wheel(-1);
        state.atStart = true;
      },
    ],
  ])('does not add up pulls across %s', (_case, between) => {
    const { pull, state } = gesture();
    // Had this pull been kept, the 20 below would exceed the distance by 10 and refresh.
    pull.wheel(-(PULL_DISTANCE - 10));
    between(pull, state);
    pull.wheel(-20);
    expect(state.refreshes).toBe(0);
  });

  it('refreshes when a finger that came down at the start is drawn down far enough', () => {
    const { pull, state } = gesture();
    pull.touchStart(100);
    pull.touchMove(100 + PULL_DISTANCE - 1);
    expect(state.refreshes).toBe(0);
    pull.touchMove(100 + PULL_DISTANCE);
    // Drawing the same finger to twice the distance adds no second refresh.
    pull.touchMove(100 + PULL_DISTANCE * 2);
    expect(state.refreshes).toBe(1);
    state.atStart = false;
    pull.touchStart(100);
    pull.touchMove(100 + PULL_DISTANCE);
    expect(state.refreshes).toBe(1);
  });
});
