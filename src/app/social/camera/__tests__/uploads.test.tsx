/*
 * Runs picture uploads from shrinking or cropping, through the dialog, to the requests that reach
 * the client, with the test playing the server. The test stack records what is opened but draws
 * nothing, so a test waits for the dialog to be opened and then renders it itself. An upload
 * carries a receipt, and cancelling sends that receipt back to the server until it is answered.
 * Those cancels wait in `uploadCancels`, which the tests share, so what one test leaves unanswered
 * is still there in the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { memoryImageTools } from '@/platform/imageTools/memory';
import { events, NETWORK_CHANNEL } from '@/runtime';
import { HttpClient } from '@/runtime/network/httpClient';

import type { CameraControls } from '../cameraTypes';
import {
  CROP,
  photoUploadProgress,
  uploadCancels,
  UploadCancelled,
  uploadCropped,
} from '../photoUpload';
import { testStack } from './testStack';

/**
 * One request as the client passed it on, with the handles the test uses to report progress or
 * settle it.
 */
interface Sent {
  data: Record<string, unknown>;
  report?: (progress: { loaded: number; total: number }) => void;
  signal?: AbortSignal;
  succeed(): void;
  fail(error?: unknown): void;
}

/** A request factory whose requests the test answers. */
function answeredClient() {
  const sent: Sent[] = [];
  const client = new HttpClient({
    router: { address: { externalize: (path) => path } },
    root: '',
    path: '/home/profile/p1',
    // Stands in for the network call. The promise settles when the test says so and does not react
    // to its abort signal, so a cancelled upload has to end without help from the request.
    callMethod: (_client, _verb, data, _next, options) =>
      new Promise((resolve, reject) =>
        sent.push({
          data,
          report: options.onUploadProgress,
          signal: options.signal,
          succeed: () => resolve({}),
          fail: (error = new Error('offline')) => reject(error),
        }),
      ),
  });
  return { client, sent };
}

const settle = (ms = 0) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));
const picture = { uri: 'file:///memory/taken.jpg', path: '/memory/taken.jpg' };

/** An unresized upload under way, with its dialog drawn; `upload` settles with the result or the failure. */
async function uploadShown(key?: string) {
  const { client, sent } = answeredClient();
  const { stack, opened, closed } = testStack();
  // The failure is turned into a value, so a rejection that comes before the test awaits it is not
  // reported as unhandled, and cancelled uploads can be checked with a plain `expect`.
  const upload = photoUploadProgress({ api: client, stack, picture, key, resize: false }).catch(
    (error: unknown) => error,
  );
  // Preparing the picture takes some promise turns; until they have run, `opened` is empty.
  await settle();
  render(<>{opened[0]!.content}</>);
  await settle();
  return { sent, closed, upload };
}

// Resetting also restarts the numbering of made files, which is why two tests can both expect
// "made-1.jpg".
beforeEach(() => memoryImageTools.reset());

describe('uploading a picture', () => {
  it('shrinks it, shows the progress, fails, retries from 0 and closes both stacks', async () => {
    const { client, sent } = answeredClient();
    const { stack, opened, closed } = testStack();
    // Larger than the 600 by 600 limit on both sides.
    memoryImageTools.setSize(picture.uri, 2400, 1200);
    let done = false;
    // The flag shows whether the upload has finished without having to await it.
    const upload = photoUploadProgress({ api: client, stack, picture }).then(() => (done = true));
    await settle();
    expect(memoryImageTools.calls).toEqual([
      {
        op: 'shrink',
        uri: picture.uri,
        args: [{ maxWidth: 600, maxHeight: 600, format: 'JPEG', quality: 60 }],
      },
    ]);
    expect(opened.map((entry) => entry.host)).toEqual(['camera>1']);
    render(<>{opened[0]!.content}</>);
    await settle();
    expect(sent[0]!.data).toEqual({
      picture: { uri: 'file:///memory/made-1.jpg', path: '/memory/made-1.jpg', name: 'photo' },
      receipt: expect.any(String),
    });
    act(() => sent[0]!.report?.({ loaded: 30, total: 100 }));
    // 30 of 100 bytes is the fraction 0.3, which the progress bar announces as 30.
    expect(screen.getByRole('progressbar').props.accessibilityValue.now).toBe(30);
    await act(async () => sent[0]!.fail());
    expect(screen.getByText('Upload failed')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();

    fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByText('Uploading...')).toBeTruthy();
    expect(screen.getByRole('progressbar').props.accessibilityValue.now).toBe(0);
    expect(sent).toHaveLength(2);
    await act(async () => sent[1]!.succeed());
    // The server has taken the picture, but the upload does not complete until the dialog has
    // faded and closed 210 ms later; the 250 ms below outlast that.
    expect(done).toBe(false);
    await settle(250);
    await upload;
    // The dialog's nested host closes before the camera's own, and a completed upload closes both.
    expect(closed).toEqual(['camera>1', 'camera']);
  });

  it('stops the request on "Cancel", closes only the dialog and fails as cancelled', async () => {
    const { sent, closed, upload } = await uploadShown();
    act(() => sent[0]!.report?.({ loaded: 40, total: 100 }));
    expect(sent[0]!.signal?.aborted).toBe(false);
    fireEvent.press(screen.getByText('Cancel'));
    expect(sent[0]!.signal?.aborted).toBe(true);
    // The upload ends here although the request itself is still unanswered.
    expect(await upload).toBeInstanceOf(UploadCancelled);
    // The camera stays open on the picture; a late answer of the stopped request changes nothing.
    expect(closed).toEqual(['camera>1']);
    await act(async () => sent[0]!.succeed());
    expect(closed).toEqual(['camera>1']);
    // The server may have had all of it: it is asked to take back what the receipt stored.
    const receipt = sent[0]!.data.receipt;
    // The form of a UUID: 36 characters, hexadecimal digits and hyphens.
    expect(receipt).toMatch(/^[0-9a-f-]{36}$/);
    expect(sent.map((request) => request.data)).toEqual([
      expect.objectContaining({ picture: expect.any(Object), receipt }),
      { action: 'cancelUpload', receipt },
    ]);
  });

  it('takes back an upload cancelled while the dialog fades out after success', async () => {
    const { sent, closed, upload } = await uploadShown();
    await act(async () => sent[0]!.succeed());
    // Falls within the 210 ms between success and closing. The machine then no longer reads
    // "done", so the dialog's promise gives false in spite of the success.
    fireEvent.press(screen.getByText('Cancel'));
    await settle(250);
    expect(await upload).toBeInstanceOf(UploadCancelled);
    expect(closed).toEqual(['camera>1']);
    // The picture has been stored by now, so the cancel must carry the receipt it was sent under
    // for the server to find it.
    expect(sent[1]!.data).toEqual({ action: 'cancelUpload', receipt: sent[0]!.data.receipt });
  });

  it('sends a cancel that could not reach the server again, at once when the server is back, until it answers', async () => {
    // Cancels earlier cases left unanswered are waiting too.
    const { waiting } = uploadCancels.getSnapshot();
    const { sent, upload } = await uploadShown();
    fireEvent.press(screen.getByText('Cancel'));
    expect(await upload).toBeInstanceOf(UploadCancelled);
    await settle();
    const cancel = { action: 'cancelUpload', receipt: sent[0]!.data.receipt };
    expect(sent[1]!.data).toEqual(cancel);
    // Counted against the number taken at the start, as cancels from earlier tests may still be
    // waiting.
    expect(uploadCancels.getSnapshot()).toEqual({ waiting: waiting + 1 });
    await act(async () => sent[1]!.fail());
    // A first retry a second later, which finds the server still away.
    await settle(1050);
    expect(sent.map((request) => request.data)).toEqual([sent[0]!.data, cancel, cancel]);
    await act(async () => sent[2]!.fail());
    // Any request that gets through again brings the cancel along at once.
    await act(async () => events.emit(NETWORK_CHANNEL, 'okay', { uniqueId: 'x' }));
    await settle();
    expect(sent).toHaveLength(4);
    expect(sent[3]!.data).toEqual(cancel);
    await act(async () => sent[3]!.succeed());
    expect(uploadCancels.getSnapshot()).toEqual({ waiting });
    // Outlasts the two-second wait that the second failure had begun, so a timer left running
    // would show up as a fifth request.
    await settle(2100);
    expect(sent).toHaveLength(4);
  });

  it('sends every try of one upload under one receipt', async () => {
    const { sent, upload } = await uploadShown();
    await act(async () => sent[0]!.fail());
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    await act(async () => sent[1]!.succeed());
    await settle(250);
    expect(await upload).not.toBeInstanceOf(Error);
    expect(sent).toHaveLength(2);
    // With a shared receipt, one cancel can cover whichever of the tries reached the server.
    expect(sent[1]!.data.receipt).toBe(sent[0]!.data.receipt);
  });

  it('says why the server refused the picture', async () => {
    const { sent } = await uploadShown();
    // The server's reason sits in the response body as JSON text. The dialog has to show that
    // message and not the error's own, which tells just the status code.
    const refusal = Object.assign(new Error('Request failed with status code 415'), {
      response: {
        data: JSON.stringify({ error: { message: 'That file is not a picture.' } }),
      },
    });
    await act(async () => sent[0]!.fail(refusal));
    expect(screen.getByText('Upload failed')).toBeTruthy();
    expect(screen.getByText('That file is not a picture.')).toBeTruthy();
  });

  it('sends the picture as taken when resize is off, under the key given', async () => {
    const { sent } = await uploadShown('avatar');
    // The picture goes out unshrunk, so the image tools are not called at all.
    expect(memoryImageTools.calls).toEqual([]);
    expect(sent[0]!.data).toEqual({
      avatar: { ...picture, name: 'photo' },
      receipt: expect.any(String),
    });
  });
});

describe('cropping before the upload', () => {
  // Controls that count resets and whose `close` does nothing, so a test can tell a return to the
  // live view from a finished upload.
  function controlsOf(stack: CameraControls['stack']) {
    const resets: number[] = [];
    const controls: CameraControls = {
      reset: () => resets.push(1),
      close: async () => undefined,
      stack,
    };
    return { controls, resets };
  }

  it('returns to the live view when the crop is cancelled', async () => {
    const { stack, opened } = testStack();
    const { controls, resets } = controlsOf(stack);
    // Not awaited yet: the promise stays open until a button in the crop dialog is pressed, and
    // the dialog must be rendered first.
    const cropping = uploadCropped({ endpoint: '/home/plates/p1' }, 'banner')(picture, controls);
    render(<>{opened[0]!.content}</>);
    await settle();
    fireEvent.press(screen.getByText('Cancel'));
    await cropping;
    expect(resets).toEqual([1]);
  });

  it('returns to the live view when the crop’s upload is cancelled', async () => {
    const { stack, opened } = testStack();
    const { controls, resets } = controlsOf(stack);
    // `next` fails the way a cancelled upload does. The crop must treat that as a choice of the
    // user: it resolves to false and resets once instead of passing the error on.
    const cropping = uploadCropped({ next: () => Promise.reject(new UploadCancelled()) }, 'avatar')(
      picture,
      controls,
    );
    render(<>{opened[0]!.content}</>);
    await settle();
    fireEvent.press(screen.getByText('Choose'));
    expect(await cropping).toBe(false);
    expect(resets).toEqual([1]);
  });

  it('crops to 400 by 200 and hands the crop on', async () => {
    const { stack, opened } = testStack();
    const { controls } = controlsOf(stack);
    const handed: unknown[] = [];
    // A square picture, so a frame of 2 to 1 has to leave part of it out.
    memoryImageTools.setSize(picture.uri, 1000, 1000);
    const cropping = uploadCropped({ next: (crop) => handed.push(crop) }, 'avatar')(
      picture,
      controls,
    );
    render(<>{opened[0]!.content}</>);
    await settle();
    fireEvent.press(screen.getByText('Choose'));
    await cropping;
    const [crop] = memoryImageTools.calls;
    expect(crop).toMatchObject({ op: 'crop', uri: picture.uri });
    const [rect, size] = crop!.args as [{ width: number; height: number }, unknown];
    expect(size).toEqual(CROP);
    // Checked to within 0.05, which leaves room for a rectangle rounded to whole pixels.
    expect(rect.width / rect.height).toBeCloseTo(2, 1);
    // `next` gets the newly made file, not the picture that was taken.
    expect(handed).toEqual([{ uri: 'file:///memory/made-1.jpg', path: '/memory/made-1.jpg' }]);
  });
});
