/*
 * Drives the uploader with hand-made send functions, so each test decides when a picture reports
 * progress, finishes or fails. The snapshots are then compared whole, which also proves that
 * sending and problem don't linger beside each other.
 */
import { createUploader } from '../uploadState';

const photo = { uri: 'file:///photos/1.jpg', fileName: 'beach.jpg' };

describe('the upload control state', () => {
  it('shows the progress of the one picture on its way, and ignores choices meanwhile', async () => {
    // Replaced by the promise's resolver once send runs, letting the test hold the upload open
    // until it calls finish.
    let finish: () => void = () => undefined;
    const sent: string[] = [];
    const uploader = createUploader((chosen, onProgress) => {
      sent.push(chosen.uri);
      // Reported inside send, before take returns, so the very next snapshot already shows 30 /
      // 100 = 0.3.
      onProgress({ loaded: 30, total: 100 });
      return new Promise<void>((resolve) => (finish = resolve));
    });
    const done = uploader.take(photo);
    expect(uploader.getSnapshot()).toEqual({ sending: { name: 'beach.jpg', progress: 0.3 } });
    // Resolves at once because a picture is under way; its address never reaches the sent list.
    await uploader.take({ uri: 'file:///photos/2.jpg' });
    expect(sent).toEqual(['file:///photos/1.jpg']);
    finish();
    await done;
    expect(uploader.getSnapshot()).toEqual({});
  });

  it.each([
    [
      'the server reason of a refusal',
      { response: { data: { error: { message: 'That file is not a picture.' } } } },
      'That file is not a picture.',
    ],
    [
      'a plain message when the server gave none',
      new Error('Network Error'),
      'The picture could not be uploaded. Check the connection and try again.',
    ],
  ])('shows %s, and clears it with the next choice', async (_case, failure, shown) => {
    const uploader = createUploader(() => Promise.reject(failure));
    await uploader.take(photo);
    expect(uploader.getSnapshot()).toEqual({ problem: shown });
    // Left unawaited on purpose: the problem is gone while the second attempt runs, but that
    // attempt fails too and would bring it back.
    void uploader.take(photo);
    expect(uploader.getSnapshot().problem).toBeUndefined();
  });

  it('shows why a choice could not be taken without sending anything', async () => {
    const send = jest.fn();
    const uploader = createUploader(send);
    await uploader.take(new Error('The chosen file is not a picture.'));
    expect(uploader.getSnapshot()).toEqual({ problem: 'The chosen file is not a picture.' });
    expect(send).not.toHaveBeenCalled();
  });
});
