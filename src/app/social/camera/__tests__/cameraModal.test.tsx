/*
 * Mounts the whole camera modal over an in-memory camera and photo library and drives it with
 * presses and with camera events sent by hand: ready, a QR code seen, unavailable. Results are
 * read from the screen, from the memory camera's list of calls, and from the paths visited and
 * hosts closed. The memory camera and library are shared between the tests, so both are reset
 * before each one. Tests that hold the button run on fake timers; the others wait on real ones
 * through `settle`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { recognizeLink } from '@/app/messaging/home/linkRecognizer';
import { MIN_TOUCH } from '@/elements/styles/touchTarget';
import { memoryCamera } from '@/platform/camera/memory';
import { memoryPhotos } from '@/platform/photoPicker/memory';
import { makeStore } from '@/state/store/makeStore';

import { CameraModal } from '../CameraModal';
import type { CameraOptions } from '../cameraTypes';
import { HOLD_TO_RECORD_MS } from '../captureButton';
import { UNRECOGNIZED_CODE } from '../QrBanner';
import { testStack } from './testStack';

const LIVE = 'https://mirvo.example';

/**
 * Links go through the real recognizer, while `goto` just records its path, so a test can check
 * where a tap would lead without a router.
 */
function mount(options: CameraOptions) {
  const { stack, closed } = testStack();
  const visited: string[] = [];
  render(
    <Provider store={makeStore({}, {}, false)}>
      <CameraModal
        options={options}
        stack={stack}
        inputs={{}}
        recognize={(text) => recognizeLink(text, LIVE)}
        goto={(path) => visited.push(path)}
      />
    </Provider>,
  );
  return { stack, closed, visited };
}

/** Lets promises and the icon font settle inside act. */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * Sends the three events of a short tap in the order a finger causes them, since `fireEvent.press`
 * alone brings no press-in or press-out. It ends in `settle`, which waits on a real timeout, so it
 * cannot be used under fake timers.
 */
async function takePicture() {
  const button = screen.getByLabelText('Take a picture');
  fireEvent(button, 'pressIn');
  fireEvent(button, 'pressOut');
  fireEvent.press(button);
  await settle();
}

beforeEach(() => {
  memoryCamera.reset();
  memoryPhotos.reset();
});

describe('the camera modal', () => {
  it('shows a taken picture with the photo options, runs one, and discards on a tap', async () => {
    const runs: unknown[][] = [];
    const { stack } = mount({
      photoOptions: { 'Use as Avatar': (inputs, controls) => runs.push([inputs, controls]) },
    });
    await settle();
    await takePicture();
    // The same tap before the camera is ready reaches no camera call; after `ready` it gives
    // exactly one.
    expect(memoryCamera.calls).toEqual([]);
    act(() => memoryCamera.ready());
    await takePicture();
    expect(memoryCamera.calls).toEqual(['takePicture']);
    fireEvent.press(screen.getByText('Use as Avatar'));
    // The option's handler gets the picture and the modal's stack in its inputs, and the same
    // stack again in its controls.
    const [inputs, controls] = runs[0] as [Record<string, unknown>, Record<string, unknown>];
    expect(inputs).toMatchObject({ picture: { uri: 'file:///memory/picture-1.jpg' }, stack });
    expect(controls.stack).toBe(stack);
    fireEvent.press(screen.getByLabelText('Discard'));
    expect(screen.queryByText('Use as Avatar')).toBeNull();
    expect(screen.getByLabelText('Take a picture')).toBeTruthy();
  });

  it('hands each new picture to onCapture once and draws no options', async () => {
    const captured: string[] = [];
    mount({
      onCapture: (picture, controls) => {
        captured.push(picture.uri);
        // Resetting brings back the live view, from which the second picture is taken; the list
        // then shows one hand-over per picture, not a repeat of the first.
        controls.reset();
      },
    });
    await settle();
    act(() => memoryCamera.ready());
    await takePicture();
    await takePicture();
    expect(captured).toEqual(['file:///memory/picture-1.jpg', 'file:///memory/picture-2.jpg']);
  });

  it('records a video while the button is held past 800 ms and plays it', async () => {
    // The hold passes at once on the fake clock. The `finally` block restores real timers even
    // when an expectation fails, because `settle` in the later tests would otherwise never finish.
    jest.useFakeTimers();
    try {
      mount({ photoOptions: {} });
      act(() => memoryCamera.ready());
      const button = screen.getByLabelText('Take a picture');
      fireEvent(button, 'pressIn');
      act(() => jest.advanceTimersByTime(HOLD_TO_RECORD_MS));
      expect(screen.getByText('RECORDING')).toBeTruthy();
      fireEvent(button, 'pressOut');
      // The press still arrives after the button is let go, as with a real touch. It must not add
      // a picture to the recording, so the calls stay at "record" and "stopRecording".
      fireEvent.press(button);
      // An empty async act lets the recording's promise resolve without needing the clock, which
      // is still fake here.
      await act(async () => undefined);
      expect(memoryCamera.calls).toEqual(['record', 'stopRecording']);
      expect(screen.getByTestId('video-player')).toBeTruthy();
      expect(screen.queryByText('RECORDING')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows the first QR code only; a plate link shows its plate and opens it', async () => {
    const { visited } = mount({ photoOptions: {} });
    await settle();
    act(() => memoryCamera.seeQrCode('mirvo://vip/ABC123/VEHICLE/ON'));
    // The second code is a link the recognizer knows too, so its missing description shows that
    // the first code was kept, not that the second was unreadable.
    act(() => memoryCamera.seeQrCode('mirvo://v3/convo/2f9c'));
    await settle();
    expect(screen.getByText('Mirvo Plate')).toBeTruthy();
    expect(screen.queryByText('Group Conversation')).toBeNull();
    fireEvent.press(screen.getByLabelText('Mirvo Plate'));
    expect(visited).toEqual(['plate/ABC123/VEHICLE/ON']);
  });

  it('says "QR code found." for a text it does not know, and a tap does nothing', async () => {
    const { visited } = mount({ photoOptions: {} });
    act(() => memoryCamera.seeQrCode('just some words'));
    await settle();
    fireEvent.press(screen.getByLabelText(UNRECOGNIZED_CODE));
    expect(visited).toEqual([]);
  });

  it('loads a picture from the library and reads the QR code in it', async () => {
    memoryPhotos.choose({ uri: 'blob:library/1' });
    // The code is registered under the same uri that the library hands out, which is how the still
    // picture and its QR text are matched. Both must be set before "Load" is pressed.
    memoryCamera.codeInPicture('blob:library/1', 'mirvo://v3/convo/2f9c');
    mount({ photoOptions: { Post: () => undefined } });
    fireEvent.press(screen.getByText('Load'));
    await settle();
    expect(screen.getByText('Post')).toBeTruthy();
    expect(screen.getByText('Group Conversation')).toBeTruthy();
  });

  it('tells why there is no live picture, and the close control closes the modal', async () => {
    const { closed } = mount({ photoOptions: {} });
    act(() => memoryCamera.unavailable('Mirvo may not use the camera.'));
    await settle();
    expect(screen.getByText('Mirvo may not use the camera.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    // "camera" is the name of the test stack's outermost host, so the modal closed its own host
    // and not a nested one.
    expect(closed).toEqual(['camera']);
  });

  it('flips between the back and the front camera', async () => {
    mount({ photoOptions: {} });
    await settle();
    expect(memoryCamera.facing).toBe('back');
    fireEvent.press(screen.getByText('Flip'));
    await settle();
    expect(memoryCamera.facing).toBe('front');
  });

  it('names its controls, tells their state, and gives each a 44-point touch area', async () => {
    jest.useFakeTimers();
    try {
      mount({ photoOptions: {} });
      // A function rather than a stored element, so that each check reads the button's current
      // props after the state has changed.
      const capture = () => screen.getByRole('button', { name: 'Take a picture' });
      // Until the camera is ready, a press does nothing: the button says so.
      expect(capture().props.accessibilityState).toMatchObject({ disabled: true, busy: false });
      expect(capture().props.accessibilityHint).toBe('Hold to record a video');
      act(() => memoryCamera.ready());
      expect(capture().props.accessibilityState).toMatchObject({ disabled: false });
      fireEvent(capture(), 'pressIn');
      act(() => jest.advanceTimersByTime(HOLD_TO_RECORD_MS));
      expect(capture().props.accessibilityState).toMatchObject({ busy: true });
      for (const name of ['Flip', 'Load', 'Close', 'Take a picture']) {
        // Flattening merges the style list into one object. A control may get its size from a
        // minimum or from a fixed measure, so the minimum is read first and the fixed one stands
        // in when there is none.
        const style = StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
        expect(style.minWidth ?? style.width).toBeGreaterThanOrEqual(MIN_TOUCH);
        expect(style.minHeight ?? style.height).toBeGreaterThanOrEqual(MIN_TOUCH);
      }
      expect(screen.getByRole('button', { name: 'Flip' }).props.accessibilityHint).toBe(
        'Switches to the other camera',
      );
      // Letting go ends the recording while the fake clock is still in place, so the hold does not
      // run on into the next test.
      fireEvent(capture(), 'pressOut');
      await act(async () => undefined);
    } finally {
      jest.useRealTimers();
    }
  });
});
