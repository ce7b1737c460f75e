/*
 * Folds short lists of events through the camera's reducer, starting from its initial state, and
 * compares the outcome with the fields each case names. Fields a case leaves out are not checked.
 */
import { cameraReducer, initialCamera, type CameraEvent } from '../cameraModel';

const run = (...events: CameraEvent[]) => events.reduce(cameraReducer, initialCamera);
/**
 * Builds the event for a scanned text that was not recognised.
 */
const code = (text: string) => ({
  type: 'code' as const,
  code: { text, result: { recognized: false, type: '', code: [] } },
});

describe('the camera modal’s state', () => {
  it.each([
    [
      'a flip turns to the front camera until it is ready again',
      [{ type: 'ready' }, { type: 'flip' }],
      { facing: 'front', ready: false },
    ],
    [
      'a recorded video replaces the picture',
      [
        { type: 'picture', picture: { uri: 'a' } },
        { type: 'recording' },
        { type: 'recorded', video: { uri: 'v' } },
      ],
      { picture: null, video: { uri: 'v' }, recording: false },
    ],
    [
      'discarding returns to the live view',
      [{ type: 'picture', picture: { uri: 'a' } }, { type: 'discard' }],
      { picture: null, video: null },
    ],
    [
      'a camera that becomes ready clears the notice',
      [{ type: 'unavailable', message: 'no' }, { type: 'ready' }],
      { unavailable: null, ready: true },
    ],
  ] as [string, CameraEvent[], object][])('%s', (_name, events, expected) => {
    expect(run(...events)).toMatchObject(expected);
  });

  it('keeps the first code while the modal is open', () => {
    // Even an unrecognised first code holds its place, so a later code cannot swap the banner's
    // text while someone is about to tap it.
    expect(run(code('first'), code('second')).code?.text).toBe('first');
  });
});
